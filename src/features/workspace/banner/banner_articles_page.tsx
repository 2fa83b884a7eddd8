/*
 * Shows one banner article under a fixed bar: its shortened title, then its HTML content drawn
 * through SafeHtml with links made inert. The article arrives complete as a prop, so there is no
 * loading or error state here.
 */
import { fs } from '../../../framework/screen_adapt';
import type { homeBaseModelDataArticle } from '../../../entity/home_base_model';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { SafeHtml } from '../../../ui/safe_html';
import { suoDuanString } from '../../../ui/my_styles';
import { drawsNothing } from '../../../utils/string_utils';
import '../workspace.css';

/** The title line: the article's title cut to 28 characters, or the fallback text when it draws nothing. */
export function bannerTitle(title: string | null | undefined): string {
  // The cast relies on drawsNothing catching a missing title first. The fallback has 8 characters,
  // so the 28 limit leaves it whole.
  return suoDuanString(drawsNothing(title) ? '文章名称获取异常' : (title as string), {
    cglenght: 28,
  });
}

export function BannerArticles({ article }: { article: homeBaseModelDataArticle }) {
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="文章详情" bottomBorder />}
      body={
        <div className="ws-article">
          <div className="ws-article-title" style={{ fontSize: fs(20) }}>
            {bannerTitle(article.title)}
          </div>
          <SafeHtml html={article.content} className="ws-article-html" inertLinks />
        </div>
      }
    />
  );
}
