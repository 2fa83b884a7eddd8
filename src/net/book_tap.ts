/**
 * The tap on the address book's tab, told to the book's download without the tab shell importing
 * the HTTP layer (which would put it on the start-up path). The download registers itself when
 * its code loads; a tap before then finds none, and the page asks once it listens.
 */
let onTap: (() => void) | null = null;

export function listenForBookTap(f: () => void): void {
  onTap = f;
}

export function bookTabTapped(): void {
  onTap?.();
}
