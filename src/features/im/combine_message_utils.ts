/**
 * Merged chat records: one self-contained HTML page of several messages, wrapped in a merged-record
 * content. Every text and name put into the page is escaped, and only http(s) addresses or data
 * URLs built here become links and pictures, so a forwarded message cannot inject markup.
 */
import dayjs from 'dayjs';
import { md5 } from 'js-md5';
import { conversationDigest, makeContent, ObjectName, type CombineContent, type MessageContent } from '../../platform/im/im_content';
import type { ImMessage } from '../../platform/im/im_client';
import { fileExists, readFile, TEMP_DIRECTORY } from '../../platform/im/temp_files';
import { FileUtil, HttpUtil } from './file_util';
import { UserInfoDataSource } from './user_info/user_info_data_source';
import { drawsNothing, withoutDirectionControls } from '../../utils/string_utils';
import { textPrefix } from '../../utils/text_prefix';

const LOG = 'example.CombineMessageUtils';
const SUMMARY_LINE_MAX = 200;
const RECORD = '聊天记录';

/** What a merged record is built from: the fields of a stored message that matter here. */
export type CombineSource = Pick<ImMessage, 'conversationType' | 'senderUserId' | 'sentTime' | 'content'>;

/**
 * A text as HTML. "{" is written as a reference too: the page's placeholders are filled one after
 * another, so a name or file name holding "{%text%}" would otherwise be filled by a later step.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\{/g, '&#123;');
}

function isHttp(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/** An address fit for a link in the page: http(s) only, escaped. */
function safeUrl(url: string | null | undefined): string {
  return isHttp(url) ? escapeHtml(url) : '';
}

function replaceAll(fragment: string, placeholder: string, value: string): string {
  return fragment.split(placeholder).join(value);
}

async function loadTemplates(): Promise<Map<string, string>> {
  const mod: unknown = await import('./assets/combine.json');
  const json = typeof mod === 'object' && mod !== null && 'default' in mod ? mod.default : mod;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('combine templates are not an object');
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(json)) {
    if (typeof v !== 'string') throw new Error(`combine template ${k} is not a text`);
    map.set(k, v);
  }
  return map;
}

function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
}

export class CombineMessageUtils {
  private templates = new Map<string, string>();
  private lastPortrait = '';
  private sameYear = false;
  private sameDay = false;

  /** Which message kinds can go into a merged record. */
  static allowForward(objectName: string): boolean {
    return (
      [
        ObjectName.text,
        ObjectName.voice,
        ObjectName.image,
        ObjectName.gif,
        ObjectName.sight,
        ObjectName.file,
        ObjectName.richContent,
        ObjectName.combine,
      ] as string[]
    ).includes(objectName);
  }

  static generateMd5(text: string): string {
    return md5(text);
  }

  /** The merged record of the messages, in the order given; null for none. */
  async combineMessage(messages: readonly CombineSource[] | null | undefined): Promise<CombineContent | null> {
    if (!messages || messages.length === 0) {
      console.debug(LOG, 'sendMessageByCombine param is null');
      return null;
    }
    const path = await new CombineMessageUtils().getUrlFromMessageList(messages);
    const record = makeContent.combine(path);
    record.conversationType = messages[0].conversationType;
    if (record.conversationType !== 3) record.nameList = await this.getNameList(messages);
    record.title = this.getTitle(record);
    record.summaryList = await this.getSummaryList(messages);
    return record;
  }

  getTitle(content: Pick<CombineContent, 'conversationType' | 'nameList'>): string {
    if (content.conversationType === 3) return '群聊的' + RECORD;
    if (content.conversationType !== 1) return RECORD;
    // A received record's names are its sender's: one that draws nothing would read "的聊天记录", and a
    // direction control left open in one (U+202E) turned the rest of the title around.
    const names = content.nameList.map(withoutDirectionControls).filter((n) => !drawsNothing(n));
    if (names.length === 1) return names[0] + '的' + RECORD;
    if (names.length === 2) return names[0] + '的' + RECORD + ' 和 ' + names[1] + '的' + RECORD;
    return RECORD;
  }

  /** Where a received record's page is kept on this device (the file need not exist). */
  static getLocalPathFormUrl(url: string): Promise<string> {
    return Promise.resolve(`${TEMP_DIRECTORY}/combine/${CombineMessageUtils.generateMd5(url)}.html`);
  }

  /** Starts downloading a received record's page to its local path. */
  static async downLoadHtml(remoteUrl: string | null | undefined): Promise<void> {
    if (!remoteUrl) {
      console.debug(LOG, 'downLoadHtml url is null');
      return;
    }
    if (!isHttp(remoteUrl)) return;
    const path = await CombineMessageUtils.getLocalPathFormUrl(remoteUrl);
    void HttpUtil.download(remoteUrl, path).catch(() => {});
  }

  async getUrlFromMessageList(messages: readonly CombineSource[]): Promise<string> {
    this.sameYear = false;
    this.sameDay = false;
    const html = await this.getHtmlFromMessageList(messages);
    const path = await FileUtil.writeStringToFile(`${TEMP_DIRECTORY}/combine`, `${Date.now()}.html`, html);
    return (await fileExists(path)) ? path : '';
  }

  async getHtmlFromMessageList(messages: readonly CombineSource[]): Promise<string> {
    let html = await this.getHtmlBaseHead();
    html += await this.getHtmlTime(messages);
    for (const m of messages) html += await this.getHtmlFromMessageContent(m, m.content);
    html += await this.getHtmlBaseBottom();
    return html;
  }

  async getHtmlBaseHead(): Promise<string> {
    return replaceAll(await this.getHtmlFromType('baseHead'), '{%style%}', '');
  }

  async getHtmlBaseBottom(): Promise<string> {
    return this.getHtmlFromType('baseBottom');
  }

  async getHtmlTime(messages: readonly CombineSource[]): Promise<string> {
    const start = dayjs(messages[0].sentTime);
    const end = dayjs(messages[messages.length - 1].sentTime);
    this.sameYear = start.year() === end.year();
    this.sameDay = this.sameYear && start.month() === end.month() && start.date() === end.date();
    const ymd = (d: dayjs.Dayjs) => `${d.year()}-${d.month() + 1}-${d.date()}`;
    const range = this.sameDay ? ymd(start) : `${ymd(start)} - ${ymd(end)}`;
    return replaceAll(await this.getHtmlFromType('time'), '{%time%}', range);
  }

  getSendTime(message: Pick<CombineSource, 'sentTime'>): string {
    if (!message.sentTime || message.sentTime < 1) return '';
    const d = dayjs(message.sentTime);
    const hm = `${d.hour()}:${d.minute()}`;
    if (this.sameDay) return hm;
    if (this.sameYear) return `${d.month() + 1}-${d.date()} ${hm}`;
    return `${d.year()}-${d.month() + 1}-${d.date()} ${hm}`;
  }

  async getHtmlFromType(key: string): Promise<string> {
    if (this.templates.size === 0) this.templates = await loadTemplates();
    if (this.templates.size === 0) return '';
    const name = key === ObjectName.voice ? ObjectName.voiceLegacy : key === 'RC:VSTMsg' ? 'RC:VCSummary' : key;
    const html = this.templates.get(name);
    if (!html) {
      console.debug(LOG, `getHtmlFromType html is null, type: ${key}`);
      return '';
    }
    return html;
  }

  async getHtmlFromMessageContent(message: CombineSource, content: MessageContent | null): Promise<string> {
    const name = content?.objectName ?? '';
    if (!content || !name.startsWith('RC:')) {
      console.debug(LOG, `getHtmlFromMessageContent tag is UnKnown, content: ${name}`);
      return '';
    }
    let html = await this.getHtmlFromType(name);
    if (!html) return '';
    html = await this.setUserInfo(html, message);
    switch (content.kind) {
      case 'text':
        return replaceAll(html, '{%text%}', escapeHtml(content.content));
      case 'richContent':
      case 'voice':
        return replaceAll(html, '{%text%}', escapeHtml(this.getSpannable(content)));
      case 'sight':
        html = replaceAll(html, '{%fileName%}', escapeHtml(content.name));
        html = replaceAll(html, '{%size%}', FileUtil.formatFileSize(content.size));
        return replaceAll(html, '{%fileUrl%}', safeUrl(content.sightUrl));
      case 'image':
        html = replaceAll(html, '{%fileUrl%}', safeUrl(content.imageUri));
        return replaceAll(html, '{%imgUrl%}', await this.getBase64FromUrl(content.imageUri));
      case 'gif':
        html = replaceAll(html, '{%fileUrl%}', safeUrl(content.remoteUrl));
        return replaceAll(html, '{%imgUrl%}', await this.getBase64FromUrl(content.remoteUrl));
      case 'file':
        html = replaceAll(html, '{%fileName%}', escapeHtml(content.mName));
        html = replaceAll(html, '{%size%}', FileUtil.formatFileSize(content.mSize));
        html = replaceAll(html, '{%fileSize%}', String(Math.trunc(content.mSize)));
        html = replaceAll(html, '{%fileUrl%}', safeUrl(content.fileUrl));
        html = replaceAll(html, '{%fileType%}', escapeHtml(content.mType || this.getFileType(content.mName)));
        return replaceAll(html, '{%fileIcon%}', this.getBase64FromLocalPath(content.mName));
      case 'combine': {
        let body = '';
        const line = await this.getHtmlFromType('CombineMsgBody');
        for (const text of content.summaryList) body += replaceAll(line, '{%text%}', escapeHtml(text));
        html = replaceAll(html, '{%fileUrl%}', safeUrl(content.remoteUrl));
        html = replaceAll(html, '{%title%}', escapeHtml(this.getTitle(content)));
        html = replaceAll(html, '{%combineBody%}', body);
        return replaceAll(html, '{%foot%}', RECORD);
      }
      case 'unknown':
        if (name === 'RC:StkMsg') return replaceAll(html, '{%text%}', '[动态表情]');
        if (name === 'RC:CardMsg') return replaceAll(html, '{%text%}', '[个人名片]');
        if (name === 'RC:VSTMsg' || name === 'RC:VCSummary') return replaceAll(html, '{%text%}', '[音视频通话]');
        console.debug(LOG, `getHtmlFromMessageContent UnKnown type:${name}`);
        return html;
      case 'reference':
      case 'location':
      case 'recallNotice':
        console.debug(LOG, `getHtmlFromMessageContent UnKnown type:${name}`);
        return html;
    }
  }

  async setUserInfo(html: string, message: Pick<CombineSource, 'senderUserId' | 'sentTime'>): Promise<string> {
    const user = await UserInfoDataSource.getUserInfo(message.senderUserId);
    let portrait = user.portraitUrl ?? '';
    if (!portrait || portrait === this.lastPortrait) {
      console.debug(LOG, `getUserPortrait is same uri:${portrait}`);
      portrait = '';
    } else {
      this.lastPortrait = portrait;
    }
    const src = await this.getBase64FromUrl(portrait);
    html = replaceAll(html, '{%portrait%}', src);
    html = replaceAll(html, '{%showUser%}', src ? '' : 'rong-none-user');
    html = replaceAll(html, '{%userName%}', escapeHtml(user.name ?? ''));
    return replaceAll(html, '{%sendTime%}', this.getSendTime(message));
  }

  /**
   * A picture for the page: a cached copy of an http(s) address as a data URL, else the address
   * itself (and the copy is fetched for next time); a local file shows its type icon. Anything
   * else gives no picture.
   */
  async getBase64FromUrl(url: string | null | undefined): Promise<string> {
    if (!url) return '';
    if (isHttp(url)) {
      const cache = `${TEMP_DIRECTORY}/combine/image64/${CombineMessageUtils.generateMd5(url)}.png`;
      const blob = await readFile(cache);
      if (blob) return `data:image/png;base64,${await blobToBase64(blob)}`;
      void HttpUtil.download(url, cache).catch(() => {});
      return escapeHtml(url);
    }
    if (await fileExists(url)) return this.getBase64FromLocalPath(url);
    return '';
  }

  getBase64FromLocalPath(fileName: string): string {
    return FileUtil.fileTypeIconUrl(fileName);
  }

  getFileType(fileName: string): string {
    const i = fileName.lastIndexOf('.');
    return i >= 0 ? fileName.slice(i + 1) : fileName;
  }

  getSpannable(content: MessageContent): string {
    return conversationDigest(content);
  }

  async getNameList(messages: readonly CombineSource[]): Promise<string[]> {
    const names: string[] = [];
    for (const m of messages) {
      if (names.length >= 2) break;
      const name = (await UserInfoDataSource.getUserInfo(m.senderUserId)).name;
      // A name of blanks or invisible marks is no name: the title would read "的聊天记录".
      if (name && !drawsNothing(name) && !names.includes(name)) names.push(name);
    }
    return names;
  }

  async getSummaryList(messages: readonly CombineSource[]): Promise<string[]> {
    const group = messages[0]?.conversationType === 3;
    const lines: string[] = [];
    for (const m of messages.slice(0, 4)) {
      const name = group ? withoutDirectionControls((await UserInfoDataSource.getUserInfo(m.senderUserId)).name ?? '') : '';
      // A line previews its message; four long texts whole made a record the IM service refuses as too large.
      lines.push(textPrefix(`${name} : ${this.label(m.content)}`, SUMMARY_LINE_MAX));
    }
    return lines;
  }

  private label(content: MessageContent | null): string {
    const name = content?.objectName ?? '';
    if (name === 'RC:CardMsg') return '[个人名片]';
    if (name === 'RC:StkMsg') return '[动态表情]';
    if (name === 'RC:VCSummary' || name === 'RC:VSTMsg') return '[音视频通话]';
    if (name === 'RCJrmf:RpMsg') return '[红包]';
    return conversationDigest(content);
  }
}
