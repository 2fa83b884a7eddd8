import { ChangeNotifier } from '../../framework/change_notifier';
import { addOnce, reloadAll, removeFrom, type ReloadableList } from './case_provider';

/**
 * The article lists on screen, by kind: every list view registers its model while it exists, and
 * the article detail asks for the own-article lists, the library lists or both to reload.
 */
export class ArticleProvider extends ChangeNotifier {
  private static instance: ArticleProvider | undefined;

  static get shared(): ArticleProvider {
    ArticleProvider.instance ??= new ArticleProvider();
    return ArticleProvider.instance;
  }

  readonly myArticleProviders: ReloadableList[] = [];
  readonly allArticleProviders: ReloadableList[] = [];

  private constructor() {
    super();
  }

  addMyArticleProvider(model: ReloadableList): void {
    addOnce(this.myArticleProviders, model);
  }
  removeMyArticleProvider(model: ReloadableList): void {
    removeFrom(this.myArticleProviders, model);
  }
  addAllArticleProvider(model: ReloadableList): void {
    addOnce(this.allArticleProviders, model);
  }
  removeAllArticleProvider(model: ReloadableList): void {
    removeFrom(this.allArticleProviders, model);
  }

  refreshMyArticleList(): void {
    reloadAll(this.myArticleProviders);
  }
  refreshAllArticleList(): void {
    reloadAll(this.allArticleProviders);
  }
}

