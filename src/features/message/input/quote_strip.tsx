/*
 * Draws the quote held by the controller above the input line, or a 1 by 1 placeholder when there
 * is none. The controller's `referenceContent` decides what is drawn, while a tap on an image or
 * file hands the whole `referenceMessage` to the preview page. Nothing here listens to the
 * controller, so the strip redraws with its parent, BottomInputBar, which does. The close button
 * clears the quote, the message and the sender together.
 */
import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { pushNamed } from '../../../framework/route_table';
import { screenW } from '../../../framework/screen_adapt';
import type { ImMessage } from '../../../platform/im/im_client';
import type { ImageContent, QuotableContent } from '../../../platform/im/im_content';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import { CachedNetworkImage } from '../image/cached_network_image';
import { ProgressRing } from '../image/progress_ring';
import { useLocalFile } from '../local_file';
import { shownText } from '../../im/text_prefix';
import { thumbnailSrc } from '../content/content_logic';
import type { BottomInputBarController } from './bottom_input_bar_controller';
import { opensFromMessage, UNOPENABLE_ADDRESS } from '../pages/web_view_logic';

/**
 * Gives the fraction done, or null when the total is unknown, zero or smaller than what has
 * arrived: 50 of 200 gives 0.25, 300 of 200 gives null.
 */
function ringValue(downloaded: number, total: number | null): number | null {
  return total !== null && total > 0 && total >= downloaded ? downloaded / total : null;
}

function NetworkPicture({ url, maxWidth }: { url: string; maxWidth: number }) {
  return (
    <CachedNetworkImage
      imageUri={url}
      maxWidth={maxWidth}
      progressIndicatorBuilder={(_u, p) => <ProgressRing value={ringValue(p.downloaded, p.totalSize)} size={24} />}
    />
  );
}

/** Thumbnail first, then the local file when it is there, else the network picture. */
function QuotedImage({ content }: { content: ImageContent }) {
  // Leaves 150 of the screen width free but never goes below 40: a width of 360 gives 210, a width
  // of 180 gives 40 instead of 30.
  const maxWidth = Math.max(screenW() - 150, 40);
  // As the bubble reads it: Base64, or a data or web address; anything else is no thumbnail.
  // A thumbnail the browser cannot draw gives way to the local file or the network picture.
  const [brokenThumb, setBrokenThumb] = useState<string | null>(null);
  const given = thumbnailSrc(content.thumbnail);
  // The failed source is remembered, not a mere flag, so a later quote with another thumbnail is
  // still tried.
  const thumb = given !== brokenThumb ? given : null;
  // Looks up no file while a thumbnail is drawn. The hooks stay above the early returns because
  // React needs them called in the same order on every render.
  const local = useLocalFile(thumb || !content.localPath ? null : content.localPath);
  // A local file the browser cannot draw gives way to the network picture.
  const [broken, setBroken] = useState<string | null>(null);
  if (thumb) return <img src={thumb} alt="引用的图片" style={{ maxWidth, display: 'block' }} onError={() => setBrokenThumb(thumb)} />;
  if (!content.localPath) return <NetworkPicture url={content.imageUri} maxWidth={maxWidth} />;
  if (local.state === 'found' && broken !== local.url)
    return <img src={local.url} alt="引用的图片" style={{ maxWidth, display: 'block' }} onError={() => setBroken(local.url)} />;
  if (local.state === 'looking') return <ProgressRing value={null} size={24} />;
  // Reached when the lookup has ended without a file, or when the file found failed to draw.
  return <NetworkPicture url={content.imageUri} maxWidth={maxWidth} />;
}

function QuotedContent({ content }: { content: QuotableContent | null }): ReactNode {
  switch (content?.kind) {
    case 'text':
      return <span className="ib-quote-text">{shownText(content.content)}</span>;
    case 'richContent':
      return <span className="ib-quote-link">{`[图文] ${shownText(content.title)}`}</span>;
    case 'image':
      return <QuotedImage content={content} />;
    case 'file':
      return <span className="ib-quote-link">{`[文件] ${shownText(content.mName)}`}</span>;
    case 'reference':
    // No content at all lands here: `quotedContentOf` gives null for a voice message, for example,
    // so the strip then shows just the sender.
    case undefined:
      return <div style={{ width: 1, height: 1 }} />;
  }
}

/** The quoted message above the input line, with its sender and a close button. */
export function QuoteStrip({ controller }: { controller: BottomInputBarController }) {
  const context = useBuildContext();
  const quote = controller.referenceContent;
  // Tests the quote and not `referenceMessage`, which stays set after
  // `makeReferenceMessage(null)`.
  if (!quote) return <div style={{ width: 1, height: 1 }} />;
  const stored: ImMessage | null = controller.referenceMessage;
  const content = quote.referMsg;
  const open = () => {
    if (!content || !stored) return;
    switch (content.kind) {
      case 'image':
        void pushNamed(context, '/image_preview', stored);
        return;
      case 'file':
        void pushNamed(context, '/file_preview', stored);
        return;
      case 'richContent':
        // The address is checked before the page is pushed; a refused one gets a toast and the
        // chat stays on top.
        if (opensFromMessage(content.url)) void pushNamed(context, '/webview', { url: content.url, title: content.title });
        else context.toast.show(UNOPENABLE_ADDRESS);
        return;
      case 'text':
      case 'reference':
        return;
    }
  };
  // Null until the lookup answers, which leaves the name line empty; an empty name falls back to
  // the id.
  const sender = controller.referSender;
  return (
    <div className="ib-quote" data-testid="quote-strip">
      <div className="ib-quote-bar" />
      <div className="ib-quote-main">
        <div className="ib-quote-sender">{sender?.name || sender?.id || ''}</div>
        <div className="ib-quote-content" role="button" tabIndex={0} onClick={open}>
          <QuotedContent content={content} />
        </div>
      </div>
      <button type="button" className="ib-quote-close" aria-label="取消引用" onClick={() => controller.clearReferenceMessage()}>
        <BitIconFont name="close" size={16} color={0xff999999} />
      </button>
    </div>
  );
}
