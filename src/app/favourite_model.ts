import { ViewStateModel } from '../framework/view_state';
import type { GlobalFavouriteStateModel } from './user_model';
import { OrvalinRepository } from '../net/orvalin_repository';

/** The article fields the toggle reads and writes. */
export interface FavouriteArticle {
  id: number;
  originId?: number | null;
  /** Absent on the items of the favourites list. */
  collect?: boolean | null;
}

/** The template calls behind the toggle. */
export interface FavouriteApi {
  collect(id: number): Promise<unknown>;
  unCollect(id: number): Promise<unknown>;
  unMyCollect(id: number, originId: number | null): Promise<unknown>;
}

/** Toggles still running, by article: a page may close before its heart has its answer. */
const running = new WeakMap<FavouriteArticle, Promise<void>>();

/** Marks an article as a favourite or removes it, and mirrors that into the app-wide map. */
export class FavouriteModel extends ViewStateModel {
  constructor(
    private readonly globalFavouriteStateModel: GlobalFavouriteStateModel,
    private readonly api: FavouriteApi = OrvalinRepository,
  ) {
    super();
  }

  /** Resolves once no toggle of the article is running (at once when none is). */
  static settled(article: FavouriteArticle): Promise<void> {
    return running.get(article) ?? Promise.resolve();
  }

  async collect(article: FavouriteArticle): Promise<void> {
    const toggle = this.toggle(article);
    running.set(article, toggle);
    await toggle;
    if (running.get(article) === toggle) running.delete(article);
  }

  private async toggle(article: FavouriteArticle): Promise<void> {
    this.setBusy();
    try {
      if (article.collect === undefined || article.collect === null) {
        await this.api.unMyCollect(article.id, article.originId ?? null);
        if (typeof article.originId === 'number')
          this.globalFavouriteStateModel.removeFavourite(article.originId);
      } else if (article.collect) {
        await this.api.unCollect(article.id);
        this.globalFavouriteStateModel.removeFavourite(article.id);
      } else {
        await this.api.collect(article.id);
        this.globalFavouriteStateModel.addFavourite(article.id);
      }
      article.collect = !(article.collect ?? true);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }
}
