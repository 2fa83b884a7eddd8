/**
 * What the chat page does when the doctor touches messages: taps open or play, a long press opens
 * the message menu, and in multi-select mode the tool bar forwards or deletes the ticked messages.
 */
import { getImClient, ObjectName, type ImMessage, type MessageContent } from '../../../platform/im/im_client';
import { fileExists } from '../../../platform/im/temp_files';
import { pushNamed } from '../../../framework/route_table';
import { CombineMessageUtils } from '../../im/combine_message_utils';
import { DialogUtil } from '../../im/dialog_util';
import { SELECT_CONVERSATION_ROUTE } from '../../im/select_conversation/route_name';
import { MediaUtil } from '../../message/media_util';
import { isWebAddress, opensFromMessage, UNOPENABLE_ADDRESS } from '../../message/pages/web_view_logic';
import { WidgetUtil } from '../../message/toolbar/widget_util';
import type { BottomToolBarDelegate, MessageContentListDelegate, Point } from '../../message/delegates';
import type { ChatPageHost } from '../chat_page/chat_page_state';

export type MenuKey = 'DeleteKey' | 'ReferenceMessage' | 'MutiSelectMessage' | 'RecallMessage';

const burns = (content: MessageContent | null | undefined) => (content?.destructDuration ?? 0) > 0;
const unsent = (m: Pick<ImMessage, 'sentStatus'>) => m.sentStatus === 10 || m.sentStatus === 20;

const QUOTABLE: readonly string[] = [ObjectName.text, ObjectName.image, ObjectName.file, ObjectName.richContent, ObjectName.reference];

/** Whether "引用消息" is offered: gone out, of a quotable kind, and not burning after reading. */
export function isShowReference(m: Pick<ImMessage, 'sentStatus' | 'objectName' | 'content'>): boolean {
  return !unsent(m) && QUOTABLE.includes(m.objectName) && !burns(m.content);
}

/** The long-press menu, key → label, in its order. */
export function menuEntries(m: Pick<ImMessage, 'sentStatus' | 'objectName' | 'content' | 'messageDirection'>): Map<MenuKey, string> {
  const menu = new Map<MenuKey, string>([['DeleteKey', '删除']]);
  if (isShowReference(m)) menu.set('ReferenceMessage', '引用消息');
  menu.set('MutiSelectMessage', '多选');
  if (m.messageDirection === 1) menu.set('RecallMessage', '撤回消息');
  return menu;
}

export const NOT_FORWARDABLE = '无法识别的消息、阅后即焚消息以及未发送成功的消息不支持转发';
export const NOT_MERGEABLE = '目前转发仅支持文本、语音、图片、Gif、视频、文件和图文消息，其他无法识别的消息类型暂不支持转发。';

/** The messages to forward in the order they were ticked, and whether they may go as one record; null when one cannot go at all. */
export function forwardSelection(found: readonly (ImMessage | null)[]): { messages: ImMessage[]; mergeable: boolean } | null {
  let mergeable = true;
  const messages: ImMessage[] = [];
  for (const m of found) {
    // Recalled since it was ticked: the notice is no one's message to pass on.
    if (m?.content?.kind === 'recallNotice') continue;
    if (m && !CombineMessageUtils.allowForward(m.objectName)) mergeable = false;
    if (!m || !m.content || burns(m.content) || unsent(m)) return null;
    messages.push(m);
  }
  return { messages, mergeable };
}

/** Shows the menu at the touch point and reports the chosen key (UndefinedKey when dismissed). */
export type ShowMenu = (host: ChatPageHost, position: Point, entries: ReadonlyMap<string, string>) => Promise<string>;

const longPressMenu: ShowMenu = (host, position, entries) => WidgetUtil.showLongPressMenu(host.context, position, entries);

/** The page's message and tool-bar delegate operations, over what the page offers. */
export class ChatMessageActions implements Omit<MessageContentListDelegate, 'didTapReSendMessage' | 'willpullMoreHistoryMessage'>, BottomToolBarDelegate {
  constructor(
    private readonly host: ChatPageHost,
    private readonly showMenu: ShowMenu = longPressMenu,
  ) {}

  /** Opens a page by name; nothing waits for it to close. */
  private open(name: string, argument: unknown): void {
    void this.host.context.navigator.pushNamed(name, argument);
  }

  async didTapMessageItem(message: ImMessage): Promise<void> {
    const host = this.host;
    const content = message.content;
    if (message.messageDirection === 2 && burns(content) && !host.fields.multiSelect) getImClient().messageBeginDestruct(message);
    if (!content) return;
    switch (content.kind) {
      case 'voice':
        await this.playVoice(message.messageId, content.localPath, content.remoteUrl);
        return;
      case 'sight':
        this.open('/video_play', message);
        return;
      case 'richContent':
        this.openWeb(content.url, content.title);
        return;
      case 'reference': {
        const quoted = content.referMsg;
        if (!quoted) return;
        // The preview gets a copy carrying the quoted content; the list keeps its quote message.
        const copy: ImMessage = { ...message, objectName: quoted.objectName, content: quoted };
        if (quoted.kind === 'image') this.open('/image_preview', copy);
        else if (quoted.kind === 'file') this.open('/file_preview', copy);
        else if (quoted.kind === 'richContent') this.openWeb(quoted.url, quoted.title);
        return;
      }
      case 'image':
      case 'gif':
        this.open('/image_preview', message);
        return;
      case 'file':
        this.open('/file_preview', message);
        return;
      case 'combine': {
        const title = new CombineMessageUtils().getTitle(content);
        let url = '';
        if (content.localPath !== '') url = content.localPath;
        else if (content.remoteUrl !== '') {
          // Sent with the message: a path there would name the device's own files.
          if (!isWebAddress(content.remoteUrl)) {
            this.host.toast(UNOPENABLE_ADDRESS);
            return;
          }
          // The cached copy is looked for first: a page opened or the chat left meanwhile keeps the screen.
          const from = host.context.navigator.here;
          const cached = await CombineMessageUtils.getLocalPathFormUrl(content.remoteUrl);
          url = (await fileExists(cached)) ? cached : content.remoteUrl;
          if (!host.mounted || !host.context.navigator.isTop(from)) return;
        }
        this.open('/webview', { url, title });
        return;
      }
      case 'text':
      case 'location':
      case 'recallNotice':
      case 'unknown':
        return;
    }
  }

  /** A page whose address came with the message (see `opensFromMessage`). */
  private openWeb(url: string, title: string): void {
    if (opensFromMessage(url)) this.open('/webview', { url, title });
    else this.host.toast(UNOPENABLE_ADDRESS);
  }

  /** A tap while any voice plays only stops it; the next tap plays the tapped one. */
  private async playVoice(messageId: number, localPath: string, remoteUrl: string): Promise<void> {
    const player = this.host.audioPlayer;
    if (player.playing) {
      player.stop();
      return;
    }
    this.host.playingVoiceId = messageId;
    const path = localPath === '' ? '' : MediaUtil.instance.getCorrectedLocalPath(localPath);
    try {
      if (path !== '' && (await fileExists(path))) await player.playFile(path);
      else await player.playUrl(remoteUrl);
    } catch (e) {
      // A missing file or an unreachable address plays nothing.
      console.debug(this.host.logName, 'voice not played', e instanceof Error ? e.message : '');
    }
  }

  didLongPressMessageItem(message: ImMessage, position: Point): void {
    void this.showMenu(this.host, position, menuEntries(message)).then((key) => this.onMenuKey(message, key));
  }

  private onMenuKey(message: ImMessage, key: string): void {
    const host = this.host;
    if (!host.mounted) return;
    switch (key) {
      case 'DeleteKey':
        void host.deleteMessage(message);
        return;
      case 'RecallMessage': {
        // Pressed while it was going out, the row now carries the id the recall needs; recalled
        // meanwhile elsewhere, it has nothing left to take back. A row no longer loaded is as pressed.
        const now = host.fields.messageDataSource.find((m) => m.messageId === message.messageId) ?? message;
        if (now.content?.kind !== 'recallNotice') void host.recallImMessage(now);
        return;
      }
      case 'MutiSelectMessage':
        host.setMultiSelect(true);
        return;
      case 'ReferenceMessage': {
        // The patient may have recalled it while the menu was open: the quote is of the row as it is now.
        const now = host.fields.messageDataSource.find((m) => m.messageId === message.messageId);
        if (now && isShowReference(now)) host.quoteMessage(now);
        return;
      }
      default:
        return;
    }
  }

  didLongPressUserPortrait(userId: string): void {
    if (this.host.fields.conversationType !== 3) return;
    this.host.mentionUser(userId, userId);
  }

  didTapItem(message: ImMessage): void {
    if (!this.host.fields.multiSelect) return;
    this.host.toggleSelected(message.messageId);
  }

  /** The ticked messages are being read for a forward. */
  private gathering = false;

  async didTapForward(): Promise<void> {
    const host = this.host;
    // A second tap while they are read opened a second sheet: chosen in both, the messages went twice.
    if (this.gathering) return;
    this.gathering = true;
    const from = host.context.navigator.top;
    const im = getImClient();
    const found: (ImMessage | null)[] = [];
    try {
      // One after another, in the order they were ticked.
      for (const id of [...host.fields.selectedMessageIds]) found.push(await im.getMessage(id));
    } finally {
      this.gathering = false;
    }
    if (!host.mounted || !host.context.navigator.isTop(from)) return;
    const selection = forwardSelection(found);
    if (selection === null) {
      void DialogUtil.showAlertDiaLog(host.context, NOT_FORWARDABLE);
      return;
    }
    const forward = (forwardType: 0 | 1) => void pushNamed(host.context, SELECT_CONVERSATION_ROUTE, { selectMessages: selection.messages, forwardType });
    await DialogUtil.showBottomSheetDialog(
      host.context,
      new Map<string, () => void>([
        ['逐条转发', () => forward(0)],
        [
          '合并转发',
          () => {
            if (selection.mergeable) forward(1);
            else void DialogUtil.showAlertDiaLog(host.context, NOT_MERGEABLE);
          },
        ],
        ['取消', () => {}],
      ]),
    );
  }

  async didTapDelete(): Promise<void> {
    const host = this.host;
    const ids = [...host.fields.selectedMessageIds];
    host.setMultiSelect(false);
    // A text the IM client never took lives in the list alone: the store has none to delete, and
    // the reload after the others' deletion keeps it, with its resend mark.
    const listOnly = host.fields.messageDataSource.filter((m) => m.messageId < 1 && ids.includes(m.messageId));
    for (const m of listOnly) void host.deleteMessage(m);
    const stored = ids.filter((id) => id >= 1);
    if (stored.length === 0) return;
    const code = await getImClient().deleteMessages(stored);
    if (code !== 0 || !host.mounted) return;
    // Its bubble gone, nothing on the page would stop it.
    if (host.playingVoiceId !== null && stored.includes(host.playingVoiceId) && host.audioPlayer.playing) host.audioPlayer.stop();
    await host.onGetHistoryMessages();
    host.refresh();
  }
}
