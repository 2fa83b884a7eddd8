import { fs, px } from '../../../framework/screen_adapt';
import { SafeHtml } from '../../../ui/safe_html';
import { META_GREY } from '../widgets/counters_row';
import { formatDateText } from '../yian_logic';

/** The title, then the meta line: the "原创" tag, the author or source, and the time when given. */
export function ArticleHead({ title, original, prefix, name, time }: { title: string; original: boolean; prefix: string; name: string | null; time: string | null }) {
  return (
    <>
      <h1 className="ya-art-title" style={{ fontSize: fs(20) }} data-testid="article-title">
        {title}
      </h1>
      <div className="ya-art-meta" style={{ fontSize: fs(14), color: META_GREY }} data-testid="article-meta">
        {original ? <span className="ya-art-tag">原创</span> : null}
        <span className="ya-art-meta-line">
          <span>{prefix}</span>
          <span style={{ marginLeft: px(8) }}>{name ?? '--'}</span>
          {time === null ? null : <span style={{ marginLeft: px(8) }}>{formatDateText(time, 'YYYY-MM-DD HH:mm')}</span>}
        </span>
      </div>
    </>
  );
}

/** The article's HTML, sanitised, in the detail's body and paragraph styles. */
export function ArticleHtml({ html }: { html: string | null }) {
  return <SafeHtml html={html} className="ya-art-html" style={{ fontSize: fs(16) }} testId="article-html" />;
}
