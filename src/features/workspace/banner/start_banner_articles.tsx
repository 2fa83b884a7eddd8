import type { BuildContext } from '../../../framework/build_context';
import { lazyPage } from '../../../framework/lazy_page';
import type { homeBaseModelDataArticle } from '../../../entity/home_base_model';

// The page and its HTML sanitiser load at the first tap, not with the home page.
const Page = lazyPage(() => import('./banner_articles_page').then((m) => m.BannerArticles));

/** One banner article as a page of its own; it loads nothing. */
export function startBannerArticles(context: BuildContext, article: homeBaseModelDataArticle): Promise<unknown> {
  return context.navigator.push({
    name: 'bannerArticles',
    transition: 'slide',
    build: () => <Page.View article={article} />,
  });
}
