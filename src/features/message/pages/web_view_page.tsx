import { useEffect, useMemo, useRef, useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { pushNamed } from '../../../framework/route_table';
import { readText } from '../../../platform/im/temp_files';
import { framedAddress } from '../../../platform/launcher/launcher';
import { launchTel } from '../../../ui/dialogs';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { shownText } from '../../im/text_prefix';
import { drawsNothing } from '../../../utils/string_utils';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import {
  channelToken,
  fileMessageOf,
  getCorrectLocalPath,
  isWebAddress,
  readChannelMessage,
  recordPageHtml,
  UNOPENABLE_ADDRESS,
  WEB_CHANNEL,
} from './web_view_logic';
import './pages.css';

/** What the frame shows: a web address, a local record page (with the channel), or why nothing. */
type Source =
  | { kind: 'web'; url: string }
  | { kind: 'record'; html: string; token: string }
  | { kind: 'loading' }
  | { kind: 'error'; text: string };

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return true;
  }
}

function useSource(address: string): Source {
  const [source, setSource] = useState<Source>(() => {
    if (address === '') return { kind: 'error', text: '页面地址为空' };
    if (address.toLowerCase().startsWith('http')) {
      const url = isWebAddress(address) ? framedAddress(address) : null;
      return url !== null ? { kind: 'web', url } : { kind: 'error', text: UNOPENABLE_ADDRESS };
    }
    return { kind: 'loading' };
  });
  useEffect(() => {
    if (source.kind !== 'loading') return;
    let live = true;
    const path = getCorrectLocalPath(address).slice('file://'.length);
    void readText(path).then(
      (html) => {
        if (!live) return;
        setSource(html === null ? { kind: 'error', text: '页面加载失败' } : { kind: 'record', html, token: channelToken() });
      },
      () => live && setSource({ kind: 'error', text: '页面加载失败' }),
    );
    return () => {
      live = false;
    };
  }, [address, source.kind]);
  return source;
}

/**
 * The in-app web page: a web address in a sandboxed frame, or a local merged-record page whose
 * taps on files and numbers come back through the one channel. The channel hears only that frame,
 * only messages carrying this page's token, and only the shapes it knows.
 */
export function WebViewPage({ url, title }: { url?: string; title?: string }) {
  // Read once, when the page is made.
  // A sender's title of megabytes is laid out by its beginning, as their texts are; one of blanks is none.
  const [args] = useState(() => ({ url: url ?? '', title: drawsNothing(title) ? '' : shownText(title ?? '') }));
  const context = useBuildContext();
  const source = useSource(args.url);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);

  const token = source.kind === 'record' ? source.token : null;
  const recordHtml = useMemo(
    () => (source.kind === 'record' ? recordPageHtml(source.html, source.token, window.location.origin) : ''),
    [source],
  );
  useEffect(() => {
    if (!token) return;
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data: unknown = e.data;
      if (typeof data !== 'object' || data === null) return;
      const m = data as Record<string, unknown>;
      if (m.channel !== WEB_CHANNEL || m.token !== token) return;
      const request = readChannelMessage(m.message);
      if (!request) return;
      switch (request.type) {
        case 'file':
          console.debug('FileMessage click coming');
          void pushNamed(context, '/file_preview', fileMessageOf(request));
          return;
        case 'phone':
          // Asks "您确定要拨打吗？" before the dialler opens.
          void launchTel(String(request.phoneNum), context);
          return;
        case 'none':
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [token, context]);

  let body;
  switch (source.kind) {
    case 'error':
      body = <div className="mp-note">{source.text}</div>;
      break;
    case 'loading':
      body = null;
      break;
    case 'web':
      body = (
        <iframe
          ref={frame}
          title={args.title || shownText(args.url)}
          src={source.url}
          // Another site may keep its own storage; a page of our own origin never gets it.
          sandbox={sameOrigin(source.url) ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'}
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
        />
      );
      break;
    case 'record':
      body = (
        <iframe
          ref={frame}
          title={args.title || shownText(args.url)}
          srcDoc={recordHtml}
          sandbox="allow-scripts"
          onLoad={() => setLoaded(true)}
        />
      );
      break;
  }
  const waiting = !loaded && (source.kind === 'web' || source.kind === 'record' || source.kind === 'loading');
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={args.title || shownText(args.url)} bottomBorder />}
      body={
        <div className="mp-web" data-testid="web-view" data-loaded={loaded ? 'true' : 'false'}>
          {body}
          {waiting ? (
            <div className="mp-web-cover" data-testid="web-loading">
              <div className="mp-spinner" />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
