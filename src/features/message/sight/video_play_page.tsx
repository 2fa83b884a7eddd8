import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useClose } from '../../../framework/navigator_host';
import type { ImMessage } from '../../../platform/im/im_client';
import type { SightContent } from '../../../platform/im/im_content';
import { useAppPaused } from '../../../platform/device/use_app_paused';
import { chatAsset } from '../chat_assets';
import { useLocalFile } from '../local_file';
import { RECALLED_TEXT, useRecalled } from '../recalled';
import './sight.css';

/** The close button over the top of a full-screen video page. */
export function SightTopBar({ onClose, children }: { onClose?: () => void; children?: ReactNode }) {
  return (
    <div className="sight-top">
      <div style={{ width: 40, flex: 'none' }} />
      {onClose ? (
        <button type="button" className="sight-close" aria-label="关闭" onClick={onClose}>
          <img src={chatAsset('assets/images/sight_top_toolbar_close.png')} alt="" width={25} height={25} />
        </button>
      ) : (
        <div style={{ width: 25, flex: 'none' }} />
      )}
      {children}
    </div>
  );
}

/** Where the video plays from: the local file while it is there, else its web address. */
function useVideoSource(content: SightContent | null): { state: 'looking' } | { state: 'none' } | { state: 'found'; url: string } {
  const local = useLocalFile(content?.localPath || null);
  if (!content) return { state: 'none' };
  if (local.state === 'found') return local;
  if (local.state === 'looking') return local;
  return /^https?:\/\//i.test(content.sightUrl) ? { state: 'found', url: content.sightUrl } : { state: 'none' };
}

/** A short-video message's video, played once it is ready, with one control: close. */
export function VideoPlayPage({ message }: { message: (ImMessage & { content: SightContent }) | null }) {
  const close = useClose();
  // A recalled video stops and its player is released.
  const recalled = useRecalled(message);
  const source = useVideoSource(recalled ? null : (message?.content ?? null));
  const video = useRef<HTMLVideoElement | null>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);

  // Leaving the page releases the player.
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [source.state]);

  // The app sent to the background pauses the video, also one whose auto-play takes hold only then;
  // back in the app, its controls play it on.
  const inBackground = () => document.visibilityState === 'hidden';
  useAppPaused(() => video.current?.pause());

  return (
    <div className="sight-page" data-testid="video-play">
      {source.state === 'found' && !failed ? (
        <video
          ref={video}
          className="sight-video"
          src={source.url}
          autoPlay
          playsInline
          controls
          onLoadedData={() => setReady(true)}
          onPlaying={(e) => {
            if (inBackground()) e.currentTarget.pause();
          }}
          onError={() => setFailed(true)}
        />
      ) : null}
      {recalled ? <div className="sight-note">{RECALLED_TEXT}</div> : source.state === 'none' || failed ? <div className="sight-note">视频无法播放</div> : null}
      {(source.state === 'looking' || (source.state === 'found' && !ready)) && !failed ? (
        <div className="sight-note" data-testid="video-loading">
          <div className="sight-spinner" />
        </div>
      ) : null}
      <SightTopBar onClose={() => close()} />
    </div>
  );
}
