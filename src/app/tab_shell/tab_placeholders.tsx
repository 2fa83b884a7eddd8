/** A tab whose own subsystem has not landed yet: its title. */
export function TitlePage({ title }: { title: string }) {
  return (
    <div className="lz-placeholder">
      <div className="lz-placeholder-title">{title}</div>
    </div>
  );
}
