/** The chat views' small shared pieces: time separator, portrait, long-press menu, recorder picture, panel entry. */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { fs } from '../../../framework/screen_adapt';
import { showKitDialog } from '../../../ui/dialog_route';
import { InkWidget } from '../../../ui/widgets';
import { chatAsset } from '../chat_assets';
import type { Point } from '../delegates';
import { useLocalFile } from '../local_file';
import { TimeUtil } from '../time_util';
import { useLocalDay } from '../../../utils/local_day';
import './toolbar.css';
import { NetPicture } from '../../../ui/net_picture';

export const UNDEFINED_KEY = 'UndefinedKey';

function EmptyWidget() {
  return <div style={{ width: 1, height: 1 }} />;
}

function MessageTime({ time }: { time: number }) {
  // "09:05" becomes "昨天" at midnight, also in a row that nothing else redraws.
  useLocalDay();
  return (
    <div className="msg-time-line">
      <div className="msg-time" data-testid="message-time">
        {TimeUtil.convertTime(time)}
      </div>
    </div>
  );
}

function LocalPortrait({ path }: { path: string }) {
  const file = useLocalFile(path);
  return file.state === 'found' ? <img src={file.url} alt="" className="msg-portrait-img" /> : null;
}

/** 40 × 40 with rounded corners: a network picture, a local file (nothing when it is gone), or the default patient picture. */
function UserPortrait({ url }: { url: string | null | undefined }) {
  // The default picture is the stylesheet's: one decoded picture for every row, where an <img> a
  // row would decode its inline SVG again each time.
  const byDefault = <div className="msg-portrait-img msg-portrait-default" data-testid="default-portrait" />;
  let inner: ReactNode;
  if (url?.startsWith('http')) inner = <NetPicture src={url} alt="" className="msg-portrait-img" fallback={byDefault} />;
  else if (url) inner = <LocalPortrait path={url} />;
  else inner = byDefault;
  return (
    <div className="msg-portrait" data-testid="user-portrait">
      {inner}
    </div>
  );
}

function LongPressMenu({ position, actions }: { position: Point; actions: ReadonlyMap<string, string> }) {
  const close = useClose();
  // The menu opens under the finger that held the message: the lift of that finger is no choice.
  const pressed = useRef(false);
  // A screen that turns or shrinks while the menu is open keeps its entries on it.
  const [, resized] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  const height = typeof window === 'undefined' ? 667 : window.innerHeight;
  // Opens at the touch point, kept inside the screen.
  const left = Math.min(position.x, Math.max(0, width - 130));
  const top = Math.min(position.y, Math.max(0, height - actions.size * 48 - 16));
  return (
    <div
      className="msg-menu"
      role="menu"
      data-testid="long-press-menu"
      style={{ left, top }}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={(e) => e.stopPropagation()}
    >
      {[...actions].map(([key, label]) => (
        <div
          key={key}
          role="menuitem"
          className="msg-menu-item"
          onClick={() => {
            if (pressed.current) close(key);
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}

function VoiceRecorderWidget() {
  return (
    <div className="msg-voice-recorder" data-testid="voice-recorder">
      <img src={chatAsset('assets/images/voice_recoder.gif')} alt="正在录音" width={150} height={150} />
    </div>
  );
}

function ExtentionWidget({ picture, title, onTap }: { picture: string; title: string; onTap?: (() => void) | null }) {
  return (
    <InkWidget onTap={onTap ?? undefined} testId={`extension-${title}`} className="msg-extension">
      <div className="msg-extension-icon">
        <img src={picture.includes('/') ? chatAsset(picture) || picture : picture} alt="" />
      </div>
      <div className="msg-extension-title" style={{ fontSize: fs(12) }}>
        {title}
      </div>
    </InkWidget>
  );
}

export const WidgetUtil = {
  buildEmptyWidget(): ReactNode {
    return <EmptyWidget />;
  },

  buildMessageTimeWidget(sentTime: number): ReactNode {
    return <MessageTime time={sentTime} />;
  },

  buildUserPortrait(portraitUrl: string | null | undefined): ReactNode {
    return <UserPortrait url={portraitUrl} />;
  },

  /** A menu at the position, one entry per key in order; the callback gets the key, or "UndefinedKey" when dismissed. */
  showLongPressMenu(context: BuildContext, position: Point, actions: ReadonlyMap<string, string> | Readonly<Record<string, string>>, callback?: (key: string) => void): Promise<string> {
    const map = actions instanceof Map ? (actions as ReadonlyMap<string, string>) : new Map(Object.entries(actions));
    return showKitDialog<string>(context, {
      name: 'longPressMenu',
      barrierDismissible: true,
      barrierColor: 'transparent',
      content: <LongPressMenu position={position} actions={map} />,
    }).then((key) => {
      const chosen = key ?? UNDEFINED_KEY;
      callback?.(chosen);
      return chosen;
    });
  },

  buildVoiceRecorderWidget(): ReactNode {
    return <VoiceRecorderWidget />;
  },
};

/** One entry of the chat's extension panel: the picture in a white rounded box over its title. */
export function buildExtentionWidget(picture: string, title: string, onTap?: (() => void) | null): ReactNode {
  return <ExtentionWidget picture={picture} title={title} onTap={onTap} />;
}

export { VoiceRecorderWidget as VoiceRecorder };
