import { useEffect, useRef, useState, type ReactNode } from 'react';
import { screenW } from '../../../framework/screen_adapt';
import type { JsonMap } from '../../../entity/record';
import {
  getImClient,
  type CombineContent,
  type FileContent,
  type GifContent,
  type ImageContent,
  type ImMessage,
  type ReferenceContent,
  type RichContent,
  type SightContent,
  type TextContent,
  type VoiceContent,
} from '../../../platform/im/im_client';
import { pictureSource } from '../../../ui/image_source';
import { TextStyleMyMiddle } from '../../../ui/my_styles';
import { CombineMessageUtils } from '../../im/combine_message_utils';
import { FileUtil } from '../../im/file_util';
import { CardView } from '../cards/card_view';
import { decodeJsonObject, messageCard } from '../cards/card_record';
import { chatAsset } from '../chat_assets';
import type { CardHost } from '../delegates';
import { CachedNetworkImage } from '../image/cached_network_image';
import { ProgressRing } from '../image/progress_ring';
import { useLocalFile } from '../local_file';
import { signedInDoctorId } from '../../im/signed_in_doctor';
import { shownText } from '../../im/text_prefix';
import { gifBox, summaryText, thumbnailSrc, voiceDurationText, sightDurationText } from './content_logic';
import './content.css';

const LOG = 'example.MessageItemFactory';

/** The chat page as the renderers see it: what cards may ask of it. */
export type MessageViewHost = CardHost;

export interface MessageItemFactoryProps {
  message: ImMessage;
  showContent: boolean;
  delegate: MessageViewHost | null;
}

/** Asks the IM client for a message's media; nothing waits for it. */
function requestDownload(message: ImMessage): void {
  void getImClient()
    .downloadMediaMessage(message)
    .catch(() => null);
}

/** The ring over a picture loading from the cache, by bytes when the total is known. */
function progressRing(_url: string, p: { downloaded: number; totalSize: number | null }): ReactNode {
  const value = p.totalSize === null || p.totalSize < p.downloaded || p.totalSize <= 0 ? null : p.downloaded / p.totalSize;
  return (
    <div className="msg-ring-box">
      <ProgressRing value={value} />
    </div>
  );
}

/** A picture that could not be had (a dead address, a reply that is no picture): said, not an empty bubble. */
function pictureFailed(): ReactNode {
  return (
    <div className="msg-image-failed" data-testid="msg-image-failed">
      图片加载失败
    </div>
  );
}

function BurnPlaceholder({ sent, label }: { sent: boolean; label: string }) {
  return (
    <div className="msg-burn" data-testid="burn-placeholder">
      <img src={chatAsset(sent ? 'assets/images/burnPicture.png' : 'assets/images/burnPictureForm.png')} alt="" />
      <span>{label}</span>
    </div>
  );
}

/**
 * A local media file when it exists, else the remote copy; a missing file asks for the download
 * each time it is found missing. A local file the browser cannot draw (a page kept in its place)
 * gives way to the remote copy, so the bubble is not left empty.
 */
function LocalOrRemote(props: { message: ImMessage; localPath: string; remote: () => ReactNode; children: (url: string, onError: () => void) => ReactNode }) {
  const file = useLocalFile(props.localPath || null);
  const [broken, setBroken] = useState<string | null>(null);
  const missing = file.state === 'missing';
  useEffect(() => {
    if (missing) requestDownload(props.message);
  }, [missing, props.message]);
  if (file.state === 'found' && broken !== file.url) return <>{props.children(file.url, () => setBroken(file.url))}</>;
  if (file.state === 'found') return <>{props.remote()}</>;
  if (file.state === 'looking') return <div className="msg-looking" />;
  return <>{props.remote()}</>;
}

function TextBubble({ content, sent, showContent }: { content: TextContent; sent: boolean; showContent: boolean }) {
  return (
    <div className="msg-text" data-testid="msg-text" style={{ background: sent ? '#DAE7F9' : '#ffffff', maxWidth: screenW() - 150, ...TextStyleMyMiddle('#000000', { size: 32 }) }}>
      {showContent ? shownText(content.content) : '点击查看'}
    </div>
  );
}

function ImageView({ message, content, showContent }: { message: ImMessage; content: ImageContent; showContent: boolean }) {
  if (!showContent) return <BurnPlaceholder sent={message.messageDirection === 1} label="点击查看" />;
  const remote = () => <CachedNetworkImage imageUri={content.imageUri} progressIndicatorBuilder={progressRing} errorWidget={pictureFailed} maxWidth={screenW() - 150} />;
  return (
    <div className="msg-image" data-testid="msg-image" style={{ maxWidth: screenW() - 150 }}>
      <LocalOrRemote message={message} localPath={content.localPath} remote={remote}>
        {(url, onError) => <img src={url} alt="" style={{ maxWidth: screenW() - 150, display: 'block' }} onError={onError} />}
      </LocalOrRemote>
    </div>
  );
}

/** A GIF from the network through the shared file cache, with the byte ring while it loads. */
function NetworkGif({ url, box }: { url: string; box: { width: number; height: number } | null }) {
  return (
    <div className="msg-gif-box" style={box ?? undefined}>
      <CachedNetworkImage imageUri={url} progressIndicatorBuilder={progressRing} errorWidget={pictureFailed} width={box?.width} />
    </div>
  );
}

function GifView({ message, content, showContent }: { message: ImMessage; content: GifContent; showContent: boolean }) {
  if (!showContent) return <BurnPlaceholder sent={message.messageDirection === 1} label="点击查看" />;
  if (!content.localPath && !content.remoteUrl) {
    console.debug(LOG, 'GifMessage localPath && remoteUrl is null');
    return null;
  }
  const box = gifBox(content.width, content.height, screenW());
  return (
    <div data-testid="msg-gif">
      <LocalOrRemote message={message} localPath={content.localPath} remote={() => <NetworkGif url={content.remoteUrl} box={box} />}>
        {(url, onError) => <img src={url} alt="" style={{ ...(box ?? {}), display: 'block' }} onError={onError} />}
      </LocalOrRemote>
    </div>
  );
}

function VoiceView({ content, sent }: { content: VoiceContent; sent: boolean }) {
  const text = voiceDurationText(content.duration);
  return (
    <div className="msg-voice" data-testid="msg-voice">
      <div style={{ width: 6 }} />
      {sent ? (
        <>
          <span style={{ fontSize: 18 }}>{text}</span>
          <div style={{ width: 20 }} />
          <img src={chatAsset('assets/images/voice_icon.png')} alt="" width={20} height={20} />
        </>
      ) : (
        <>
          <img src={chatAsset('assets/images/voice_icon_reverse.png')} alt="" width={20} height={20} />
          <div style={{ width: 20 }} />
          <span>{text}</span>
        </>
      )}
    </div>
  );
}

/** A video's still: the plain tile when there is none or the browser cannot draw it (a cut or foreign thumbnail). */
function SightThumb({ thumbnail }: { thumbnail: string }) {
  const [broken, setBroken] = useState<string | null>(null);
  const thumb = thumbnailSrc(thumbnail);
  return thumb && thumb !== broken ? <img className="msg-sight-thumb" src={thumb} alt="" onError={() => setBroken(thumb)} /> : <div className="msg-sight-thumb" />;
}

function SightView({ message, content, showContent }: { message: ImMessage; content: SightContent; showContent: boolean }) {
  if (!showContent) return <BurnPlaceholder sent={message.messageDirection === 1} label="点击播放" />;
  return (
    <div className="msg-sight" data-testid="msg-sight">
      <SightThumb thumbnail={content.thumbnail} />
      <img className="msg-sight-play" src={chatAsset('assets/images/sight_message_icon.png')} alt="" />
      <span className="msg-sight-duration">{sightDurationText(content.duration)}</span>
    </div>
  );
}

function FileView({ content }: { content: FileContent }) {
  const width = screenW() - 140;
  return (
    <div className="msg-file" data-testid="msg-file" style={{ width, height: width / 3 }}>
      <img src={FileUtil.fileTypeIconUrl(content.mName)} alt="" className="msg-file-icon" />
      <div className="msg-file-texts" style={{ width: screenW() - 220 }}>
        <div className="msg-two-lines" style={{ fontSize: 16, color: '#000' }}>
          {shownText(content.mName)}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 12, color: '#999' }}>{FileUtil.formatFileSize(content.mSize)}</div>
      </div>
    </div>
  );
}

function RichContentView({ content }: { content: RichContent }) {
  const [failed, setFailed] = useState(false);
  // The sender names the picture: only a web address is loaded, never a path of our own host.
  const address = pictureSource(content.imageURL);
  const picture = address !== null && !failed ? address : chatAsset('assets/images/rich_content_msg_default.png');
  return (
    <div className="msg-rich" data-testid="msg-rich" style={{ width: screenW() - 140 }}>
      <div className="msg-two-lines" style={{ fontSize: 15, color: '#000' }}>
        {shownText(content.title)}
      </div>
      <div className="msg-rich-row">
        <div className="msg-three-lines" style={{ fontSize: 13, color: '#000', width: screenW() - 200 }}>
          {shownText(content.digest)}
        </div>
        <img src={picture} alt="" width={45} height={45} onError={() => setFailed(true)} />
      </div>
    </div>
  );
}

function CombineView({ content }: { content: CombineContent }) {
  const local = useLocalFile(content.localPath || null);
  const started = useRef(false);
  useEffect(() => {
    if (local.state === 'missing' && !started.current) {
      started.current = true;
      void CombineMessageUtils.downLoadHtml(content.remoteUrl).catch(() => undefined);
    }
  }, [local.state, content.remoteUrl]);
  return (
    <div className="msg-combine" data-testid="msg-combine" style={{ width: screenW() - 200 }}>
      <div style={{ fontSize: 12, color: '#000' }}>{shownText(new CombineMessageUtils().getTitle(content))}</div>
      <div className="msg-pre" style={{ fontSize: 10, color: '#999' }}>
        {shownText(summaryText(content.summaryList))}
      </div>
      <div className="msg-divider" />
      <div style={{ fontSize: 10, color: '#999' }}>聊天记录</div>
    </div>
  );
}

function QuotedImage({ message, content }: { message: ImMessage; content: ImageContent }) {
  // A thumbnail the browser cannot draw gives way to the picture itself.
  const [broken, setBroken] = useState<string | null>(null);
  const thumb = thumbnailSrc(content.thumbnail);
  if (thumb && thumb !== broken) return <img src={thumb} alt="" className="msg-quote-image" onError={() => setBroken(thumb)} />;
  const remote = () => <CachedNetworkImage imageUri={content.imageUri} progressIndicatorBuilder={progressRing} width={80} />;
  if (!content.localPath) return remote();
  return (
    <LocalOrRemote message={message} localPath={content.localPath} remote={remote}>
      {(url, onError) => <img src={url} alt="" className="msg-quote-image" onError={onError} />}
    </LocalOrRemote>
  );
}

function ReferenceView({ message, content }: { message: ImMessage; content: ReferenceContent }) {
  const quoted = content.referMsg;
  // The sender's id comes with the quote: in its own isolate, a direction control in it cannot
  // turn the quoted words after it around.
  const who = <bdi>{shownText(content.referMsgUserId)}</bdi>;
  let part: ReactNode = null;
  if (quoted) {
    switch (quoted.kind) {
      case 'text':
        part = <>{who}{`:\n\n${shownText(quoted.content)}`}</>;
        break;
      case 'richContent':
        part = <>{who}{`:\n\n[图文] ${shownText(quoted.title)}`}</>;
        break;
      case 'file':
        part = <>{who}{`:\n\n[文件] ${shownText(quoted.mName)}`}</>;
        break;
      case 'image':
        part = <QuotedImage message={message} content={quoted} />;
        break;
      case 'reference':
        part = null;
        break;
    }
  }
  return (
    <div className="msg-reference" data-testid="msg-reference" style={{ width: screenW() - 140 }}>
      {part !== null && (
        <div className="msg-pre" style={{ fontSize: 10, color: '#999' }}>
          {part}
        </div>
      )}
      <div className="msg-divider" />
      <div className="msg-pre" style={{ fontSize: 12, color: '#000' }}>
        {shownText(content.content)}
      </div>
    </div>
  );
}

// Lines of the rows made in one render, written together once the render is done: a console call
// inside it hands an attached inspector React's whole stack, and one call a row costs a page of
// fifteen rows fifteen round trips to it.
let createdLines: string[] = [];
function logCreated(line: string): void {
  createdLines.push(line);
  if (createdLines.length > 1) return;
  queueMicrotask(() => {
    const lines = createdLines;
    createdLines = [];
    console.debug(lines.join('\n'));
  });
}

/** The content of one message, by its kind; cards (JSON texts from a sender who may send that kind) go to the card view. */
export function MessageItemFactory({ message, showContent, delegate }: MessageItemFactoryProps) {
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    logCreated(`MessageItemFactory delegate: ${delegate === null}`);
  }
  const content = message.content;
  const sent = message.messageDirection === 1;
  let view: ReactNode;
  if (!content) view = null;
  else
    switch (content.kind) {
      case 'text': {
        const doctor = signedInDoctorId();
        const card = messageCard(message, doctor);
        if (card) {
          const extra: JsonMap | null = decodeJsonObject(message.extra) ?? decodeJsonObject(content.extra);
          const mine = doctor !== null && message.senderUserId === doctor;
          view = <CardView card={card} extra={extra} isMine={mine} message={message} delegate={delegate} />;
        } else view = <TextBubble content={content} sent={sent} showContent={showContent} />;
        break;
      }
      case 'image':
        view = <ImageView message={message} content={content} showContent={showContent} />;
        break;
      case 'gif':
        view = <GifView message={message} content={content} showContent={showContent} />;
        break;
      case 'voice':
        view = <VoiceView content={content} sent={sent} />;
        break;
      case 'sight':
        view = <SightView message={message} content={content} showContent={showContent} />;
        break;
      case 'file':
        view = <FileView content={content} />;
        break;
      case 'richContent':
        view = <RichContentView content={content} />;
        break;
      case 'combine':
        view = <CombineView content={content} />;
        break;
      case 'reference':
        view = <ReferenceView message={message} content={content} />;
        break;
      case 'location':
        view = null;
        break;
      case 'recallNotice':
        view = null;
        break;
      case 'unknown':
        view = <div className="msg-unknown">{`无法识别消息 ${shownText(message.objectName)}`}</div>;
        break;
    }
  return <div className="msg-factory">{view}</div>;
}
