/** The older lists' plain placeholder while nothing has loaded. */
export function LoadingWidget() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1 }}>
      loading...
    </div>
  );
}
