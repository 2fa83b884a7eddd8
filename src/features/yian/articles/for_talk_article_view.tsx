import type { RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { ArticleInfo } from '../../../entity/article_detail_entity';
import { isJsonMap } from '../../../entity/record';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { CountersRow } from '../widgets/counters_row';
import { ArticleHead, ArticleHtml } from './article_head';
import '../yian.css';

/** The article a chat card carries, read leniently from what the chat hands over. */
export function articleOf(argument: unknown): ArticleInfo {
  if (argument instanceof ArticleInfo) return argument;
  const json = isJsonMap(argument) && 'article' in argument ? argument.article : argument;
  if (json instanceof ArticleInfo) return json;
  try {
    return ArticleInfo.fromJson(isJsonMap(json) ? json : {});
  } catch (e) {
    console.warn('chat article unreadable', e instanceof Error ? e.message : e);
    return new ArticleInfo();
  }
}

/** What the chat's view shows of an article: always "来源: ", the time only for the doctor's own. */
export function talkViewFields(article: ArticleInfo) {
  const own = article.isOriginal === 1;
  return {
    title: article.title ?? '--',
    original: own,
    name: article.createName,
    time: own ? (article.createTime ?? '') : null,
    read: article.readNum ?? '-',
    likes: article.likeNum ?? '-',
  };
}

/** A read-only view of an article sent in a chat: no like, no actions. */
function ForTalkPractiseArticleDetailView({ article }: { article: ArticleInfo }) {
  const close = useClose();
  const v = talkViewFields(article);
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="" onBack={() => close(true)} />}
      body={
        <div className="ya-art-scroll ya-talk-article" data-testid="talk-article">
          <div className="ya-art-inner">
            <ArticleHead title={v.title} original={v.original} prefix="来源: " name={v.name} time={v.time} />
            <ArticleHtml html={article.content} />
            <CountersRow read={v.read} likes={v.likes} liked={false} onLike={() => undefined} testId="article-like" />
          </div>
        </div>
      }
    />
  );
}

/** The chat card's article, read only; closes with true. */
export function forTalkArticleRoute(article: ArticleInfo): RouteSpec {
  return { name: 'forTalkPractiseArticleDetailView', transition: 'slide', build: () => <ForTalkPractiseArticleDetailView article={article} /> };
}
