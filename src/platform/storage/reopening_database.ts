/**
 * A database connection opened on first use and kept for the next ones. One the browser refused to
 * open, or took away later (site data cleared, a store lost in the background), is let go, so the
 * next use opens it again rather than failing for the page's life.
 */
export class ReopeningDatabase<D extends { close(): void }> {
  private opening: Promise<D> | null = null;

  /** `open` is handed the call that lets its connection go, for the database's own event handlers. */
  constructor(private readonly open: (letGo: () => void) => Promise<D>) {}

  get(): Promise<D> {
    if (this.opening) return this.opening;
    const letGo = () => {
      if (this.opening === opening) this.opening = null;
    };
    const opening = this.open(letGo);
    this.opening = opening;
    opening.catch(letGo);
    return opening;
  }

  /** Closes the connection, if one was opened; the next use opens anew. */
  async close(): Promise<void> {
    const open = this.opening;
    this.opening = null;
    if (open) (await open.catch(() => null))?.close();
  }
}
