/**
 * The open pages of one kind. One thing can be open twice (its notification opens its page over
 * itself), and what is done on one page concerns the other. A page's model is here from its
 * `onInitState` until its `dispose`.
 */
export class OpenPages<M> {
  private readonly open = new Set<M>();

  opened(page: M): void {
    this.open.add(page);
  }

  closed(page: M): void {
    this.open.delete(page);
  }

  /** The other open pages, `page` aside, that `same` picks. */
  others(page: M, same: (other: M) => boolean): M[] {
    return [...this.open].filter((other) => other !== page && same(other));
  }
}
