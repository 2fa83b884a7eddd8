/*
 * Shows the picture of a message full page, choosing its source anew on each render. A recall wins
 * over everything, then comes the local file, and the address is used only once the local lookup
 * has ended without a drawable file. A picture that fails to draw is remembered by its URL, which
 * moves the next render on to the address.
 */
import { useState } from 'react';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import type { ImMessage } from '../../../platform/im/im_client';
import type { GifContent, ImageContent } from '../../../platform/im/im_content';
import { CachedNetworkImage } from '../image/cached_network_image';
import { ProgressRing } from '../image/progress_ring';
import { useLocalFile } from '../local_file';
import { RECALLED_TEXT, useRecalled } from '../recalled';
import './pages.css';

function remoteOf(content: ImageContent | GifContent): string {
  return content.kind === 'gif' ? content.remoteUrl : content.imageUri;
}

/**
 * The ring gets the loaded share, such as 150 of 300 bytes as 0.5, held at 1 if more arrives than
 * announced, and null while the size is unknown.
 */
function Remote({ url }: { url: string }) {
  if (!url) return <div className="mp-note">图片无法显示</div>;
  return (
    <CachedNetworkImage
      imageUri={url}
      errorWidget={() => <div className="mp-note">图片加载失败</div>}
      progressIndicatorBuilder={(_u, p) => (
        <div className="mp-center" data-testid="image-progress">
          <ProgressRing value={p.totalSize && p.totalSize > 0 ? Math.min(p.downloaded / p.totalSize, 1) : null} size={40} />
        </div>
      )}
    />
  );
}

/** The picture of an image or GIF message: its local file when that is still there, else its address. */
export function ImagePreviewPage({ message }: { message: (ImMessage & { content: ImageContent | GifContent }) | null }) {
  const recalled = useRecalled(message);
  const content = recalled ? null : (message?.content ?? null);
  // An empty path becomes null, so it is treated as no local file.
  const local = useLocalFile(content?.localPath || null);
  // A local file the browser cannot draw gives way to the address.
  const [broken, setBroken] = useState<string | null>(null);
  // The order matters: `looking` is tested before the address, so no request goes out while the
  // local file may still turn up. `broken` holds a URL, not a flag, so a different local file is
  // tried afresh.
  let body;
  if (recalled) body = <div className="mp-note">{RECALLED_TEXT}</div>;
  else if (!content) body = <div className="mp-note">图片无法显示</div>;
  else if (local.state === 'found' && broken !== local.url)
    body = <img className="mp-picture" src={local.url} alt="图片" onError={() => setBroken(local.url)} />;
  else if (local.state === 'looking') body = null;
  else body = <Remote url={remoteOf(content)} />;
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="图片预览" bottomBorder />}
      body={
        <div className="mp-scroll" data-testid="image-preview">
          {body}
        </div>
      }
    />
  );
}
