/**
 * Rules of the in-app web page: which address a page is loaded from, what its one channel accepts,
 * and how a merged-record page is made to talk on that channel.
 */
import DOMPurify from 'dompurify';
import { makeContent } from '../../../platform/im/im_content';
import type { ImMessage } from '../../../platform/im/im_client';
import { isJsonMap } from '../../../entity/record';

/** The channel name the merged-record pages call. */
export const WEB_CHANNEL = 'ChatRecordChannel';

/** An address as given, a "file://" path as given, anything else as a local path. */
export function getCorrectLocalPath(address: string): string {
  if (address.toLowerCase().startsWith('http')) return address;
  if (address.startsWith('file://')) return address;
  return `file://${address}`;
}

export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^/\s]+/i.test(address);
}

/** Said when an address cannot be shown (a malformed web address, or a path a message names). */
export const UNOPENABLE_ADDRESS = '无法打开该地址';

/**
 * Whether an address that came with a message may open the web page. The page reads any other
 * address from the device's own files (every chat's merged records and downloads), which no
 * sender's address may name; none at all opens the page that says so.
 */
export function opensFromMessage(url: string): boolean {
  return url === '' || isWebAddress(url);
}

/** What a channel message asks for; anything not in this shape is ignored. */
export type ChannelRequest =
  | { type: 'file'; fileName: string; fileUrl: string; fileSize: number }
  | { type: 'phone'; phoneNum: number }
  | { type: 'none' };

function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/** Reads one channel message; null when it is to be ignored. */
export function readChannelMessage(text: unknown): ChannelRequest | null {
  if (typeof text !== 'string' || text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json) || typeof json.type !== 'string') return null;
  switch (json.type) {
    case 'RC:FileMsg': {
      const { fileName, fileUrl } = json;
      const fileSize = wholeNumber(json.fileSize);
      // Only web addresses are downloaded.
      if (typeof fileName !== 'string' || typeof fileUrl !== 'string' || !isWebAddress(fileUrl) || fileSize === null) return null;
      return { type: 'file', fileName, fileUrl, fileSize };
    }
    case 'phone': {
      const n = json.phoneNum;
      return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? { type: 'phone', phoneNum: n } : null;
    }
    default:
      return { type: 'none' };
  }
}

/** The file message the file preview is opened with: no local path, the name, address and size given. */
export function fileMessageOf(request: { fileName: string; fileUrl: string; fileSize: number }): ImMessage {
  const content = makeContent.file('', request.fileName, request.fileSize, request.fileUrl);
  return {
    conversationType: 1,
    targetId: '',
    messageId: -1,
    messageUId: '',
    messageDirection: 2,
    senderUserId: '',
    sentStatus: 30,
    receivedStatus: 0,
    sentTime: 0,
    receivedTime: 0,
    objectName: content.objectName,
    content,
    extra: '',
    readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
  };
}

/** The script the record page gets: taps on its links become channel messages to the app. */
function bridgeScript(token: string, appOrigin: string): string {
  const t = JSON.stringify(token);
  const c = JSON.stringify(WEB_CHANNEL);
  const o = JSON.stringify(appOrigin);
  return `(function(){
function send(m){parent.postMessage({channel:${c},token:${t},message:JSON.stringify(m)},${o});}
document.addEventListener('click',function(e){
var a=e.target&&e.target.closest?e.target.closest('a'):null;if(!a)return;e.preventDefault();
var href=a.getAttribute('href')||'';
if(a.classList.contains('rong-file')&&a.hasAttribute('data-size')){var n=a.querySelector('div>div');
send({type:'RC:FileMsg',fileName:n?n.textContent:'',fileUrl:href,fileSize:a.getAttribute('data-size')||''});}
else if(a.classList.contains('rong-combine')){send({type:'RC:CombineMsg'});}
else if(/^tel:/i.test(href)){send({type:'phone',phoneNum:Number(href.slice(4).replace(/[^0-9]/g,''))});}
else{send({type:'link'});}
},true);})();`;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * A merged-record page made fit to show: sanitised (no script of its own survives), and given a
 * policy that lets only our bridge script run.
 */
export function recordPageHtml(html: string, token: string, appOrigin: string): string {
  purifier ??= DOMPurify(window);
  const clean = purifier.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta'],
  });
  const policy = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src http: https: data: blob:; style-src 'unsafe-inline'; script-src 'nonce-${token}'">`;
  const script = `<script nonce="${token}">${bridgeScript(token, appOrigin)}</script>`;
  const withPolicy = clean.includes('<head>') ? clean.replace('<head>', `<head>${policy}`) : policy + clean;
  const at = withPolicy.lastIndexOf('</body>');
  return at >= 0 ? withPolicy.slice(0, at) + script + withPolicy.slice(at) : withPolicy + script;
}

/** A random token naming one page's channel. */
export function channelToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
