/**
 * The article frame's own back/forward list. An entry is the address shown, or null for a page the
 * frame reached by itself inside a foreign page (its address cannot be read). Such a page can only
 * be left backwards, so it is always the last entry, and a second one replaces the first.
 */
export class FrameHistory {
  private entries: (string | null)[];
  private index = 0;

  constructor(first: string) {
    this.entries = [first];
  }

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1 && this.entries[this.index + 1] !== null;
  }

  /** A new page: what lay ahead is dropped. */
  visit(url: string | null): void {
    this.entries = this.entries.slice(0, this.index + 1);
    if (url === null && this.current === null) return;
    this.entries.push(url);
    this.index += 1;
  }

  /** The address to show when going back; null when there is none. */
  back(): string | null {
    if (!this.canGoBack) return null;
    this.index -= 1;
    return this.current;
  }

  forward(): string | null {
    if (!this.canGoForward) return null;
    this.index += 1;
    return this.current;
  }
}
