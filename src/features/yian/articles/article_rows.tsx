import type { ReactNode } from 'react';
import { fs, px } from '../../../framework/screen_adapt';
import { assetUrl } from '../../../ui/assets';
import { pictureSource } from '../../../ui/image_source';
import { htmlToText } from '../../../ui/safe_html';

/** The cover of an article row: the app's article picture while it loads or when there is none. */
function Cover({ src }: { src: string | null }) {
  const fallback = assetUrl('assets/images/articalLogo.png');
  return (
    <img
      className="ya-art-cover"
      style={{ width: px(70), height: px(56) }}
      src={pictureSource(src) ?? fallback}
      alt=""
      onError={(e) => {
        if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
      }}
    />
  );
}

/** One article of a list: cover, title line (with any tags before it), and the text of its body. */
export function ArticleRow({ image, title, content, tags, stamp, notice, onTap }: { image: string | null; title: string | null; content: string | null; tags?: ReactNode; stamp?: ReactNode; notice?: ReactNode; onTap: () => void }) {
  return (
    <div className="ya-art-row-box">
      <button type="button" className="ya-art-row" onClick={onTap} data-testid="article-row" aria-label={title ?? '--'}>
        <Cover src={image} />
        <span className="ya-art-row-text">
          <span className="ya-art-row-title" style={{ fontSize: fs(15) }}>
            {tags}
            <span className="ya-ellipsis">{title ?? '--'}</span>
          </span>
          <span className="ya-art-row-summary ya-ellipsis" style={{ fontSize: fs(13) }}>
            {htmlToText(content)}
          </span>
          {stamp}
        </span>
      </button>
      {notice}
      <div className="ya-thin" />
    </div>
  );
}

/** A small outlined tag before an article's title. */
export function TitleTag({ text, colour }: { text: string; colour: string }) {
  return (
    <span className="ya-title-tag" style={{ color: colour, borderColor: colour }}>
      {text}
    </span>
  );
}
