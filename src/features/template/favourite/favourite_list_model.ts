import { FavouriteModel, type FavouriteApi } from '../../../app/favourite_model';
import type { GlobalFavouriteStateModel, UserModel } from '../../../app/user_model';
import type { Article } from '../../../entity/article';
import { ViewStateRefreshListModel, type ViewStateError } from '../../../framework/view_state';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { LoginModel } from '../login/login_model';

/** An article the favourite calls can name: numeric ids. */
export type NumberedArticle = Article & { id: number; originId: number | null };

export function isNumbered(a: Article): a is NumberedArticle {
  return typeof a.id === 'number' && (a.originId === null || typeof a.originId === 'number');
}

/** What the list view does when a row leaves or comes back. */
export interface RowMoves {
  remove(index: number): void;
  restore(index: number): void;
}

/** The template account's favourite articles, ten a page; a refusal signs the template account out. */
export class FavouriteListModel extends ViewStateRefreshListModel<NumberedArticle> {
  readonly loginModel: LoginModel;

  constructor(
    userModel: UserModel,
    private readonly favourites: GlobalFavouriteStateModel,
    private readonly api: FavouriteApi = OrvalinRepository,
  ) {
    super();
    this.loginModel = new LoginModel(userModel);
  }

  async loadData(pageNum: number): Promise<NumberedArticle[]> {
    const page = await OrvalinRepository.fetchCollectList(pageNum);
    this.rowsInReply = page.rows;
    // A row without a usable id could not be opened or removed: it is left out.
    const rows = page.records.filter(isNumbered);
    // Rows sent, none usable: a failure, not an empty list of favourites.
    if (rows.length === 0 && page.rows > 0) throw new TypeError('favourites: no row with an id');
    // Every row is a favourite, removed by its origin id: a `collect` flag sent with it would
    // make the heart add or remove the row's own id as an article's.
    for (const row of rows) row.collect = null;
    // A read sent before a removal reached the service still lists the favourite removed here.
    return rows.filter((r) => !this.removed.has(r.id));
  }

  /** Favourites removed on this page, by their own ids (a favourite added again gets a new one). */
  private readonly removed = new Set<number>();

  override onError(error: ViewStateError): void {
    if (error.isUnauthorized) void this.loginModel.logout();
  }

  /**
   * The swipe's removal: the row goes at once and the request runs; when the service refuses, the
   * row comes back where it was and the failure is handed back (null when it went through).
   */
  async removeFavourite(article: NumberedArticle, moves: RowMoves): Promise<ViewStateError | null> {
    const index = this.list.indexOf(article);
    if (index < 0) return null;
    const favourite = new FavouriteModel(this.favourites, this.api);
    const request = favourite.collect(article);
    this.list.splice(index, 1);
    moves.remove(index);
    await request;
    const failure = favourite.isError ? (favourite.viewStateError ?? null) : null;
    favourite.dispose();
    if (!failure) {
      this.removed.add(article.id);
      // A pull-down answered meanwhile may have brought the row back already.
      const back = this.list.findIndex((a) => a.id === article.id);
      if (back >= 0 && !this.disposed) {
        this.list.splice(back, 1);
        moves.remove(back);
      }
    }
    // A pull-down meanwhile may have brought the row back already.
    if (failure && !this.disposed && !this.list.some((a) => a.id === article.id)) {
      const at = Math.min(index, this.list.length);
      this.list.splice(at, 0, article);
      moves.restore(at);
    }
    return failure;
  }

  /** The row of an article un-favourited on its own page goes; true when it did. */
  dropIfRemoved(article: NumberedArticle, moves: RowMoves): boolean {
    if (article.collect !== false) return false;
    // As for the swipe: a read sent before the removal reached the service lists it still, and one
    // that answered while the page was open holds it as another row.
    this.removed.add(article.id);
    const index = this.list.findIndex((a) => a === article || a.id === article.id);
    if (index < 0) return false;
    this.list.splice(index, 1);
    moves.remove(index);
    return true;
  }

  /**
   * After the article's page has closed: once its heart has its answer (the doctor may leave
   * first), an emptied row goes. A row left with its flag emptied would add the favourite on 移除收藏.
   */
  async afterReading(article: NumberedArticle, moves: RowMoves): Promise<boolean> {
    await FavouriteModel.settled(article);
    if (this.disposed) return false;
    return this.dropIfRemoved(article, moves);
  }

  override dispose(): void {
    this.loginModel.dispose();
    super.dispose();
  }
}
