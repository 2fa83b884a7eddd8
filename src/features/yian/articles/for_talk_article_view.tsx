/*
 * Shows an article that came with a chat message as a page that offers nothing but going back. The
 * chat's loose value goes through articleOf, which settles on an ArticleInfo; that object is
 * wrapped in a sliding route and pushed on the navigator of the caller's context. No article is
 * fetched here, so the page draws what the object holds, with placeholders for a missing title or
 * count.
 */
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { ArticleInfo } from '../../../entity/article_detail_entity';
import { isJsonMap } from '../../../entity/record';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { CountersRow } from '../widgets/counters_row';
import { ArticleHead, ArticleHtml } from './article_parts';
import '../yian.css';

/** What the chat's article card opens the view with: the article of the detail reply. */
export interface ForTalkArticleArgs {
  article: unknown;
}

/** The article a chat card carries, read leniently from what the chat hands over. */
export function articleOf(argument: unknown): ArticleInfo {
  if (argument instanceof ArticleInfo) return argument;
  // Both a wrapper and a bare article map are taken: { article: { title: 'A' } } and { title: 'A'
  // } each end at fromJson with { title: 'A' }.
  const json = isJsonMap(argument) && 'article' in argument ? argument.article : argument;
  if (json instanceof ArticleInfo) return json;
  try {
    // A value that is no map, such as null or a string, is read as {}, so the page still opens.
    return ArticleInfo.fromJson(isJsonMap(json) ? json : {});
  } catch (e) {
    console.warn('chat article unreadable', e instanceof Error ? e.message : e);
    return new ArticleInfo();
  }
}

/** A read-only view of an article sent in a chat: no like, no actions. */
function ForTalkPractiseArticleDetailView({ article }: { article: ArticleInfo }) {
  const close = useClose();
  // Exactly 1 counts as original. Otherwise the head gets null for the time, even if the article
  // has one.
  const own = article.isOriginal === 1;
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="" onBack={() => close(true)} />}
      body={
        <div className="ya-art-scroll ya-talk-article" data-testid="talk-article">
          <div className="ya-art-inner">
            <ArticleHead title={article.title ?? '--'} original={own} prefix="来源: " name={article.createName} time={own ? (article.createTime ?? '') : null} />
            <ArticleHtml html={article.content} />
            <CountersRow read={article.readNum ?? '-'} likes={article.likeNum ?? '-'} liked={false} onLike={() => undefined} testId="article-like" />
          </div>
        </div>
      }
    />
  );
}

export function forTalkArticleRoute(article: ArticleInfo): RouteSpec {
  return { name: 'forTalkPractiseArticleDetailView', transition: 'slide', build: () => <ForTalkPractiseArticleDetailView article={article} /> };
}

export function startForTalkArticleView(context: BuildContext, article: ArticleInfo): Promise<unknown> {
  return context.navigator.push(forTalkArticleRoute(article));
}
