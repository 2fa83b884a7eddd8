import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { detectPlatform, type AppPlatform } from '../../../platform/device/device';
import { getImClient, type ImClient, type ImConversation, type ImMessage } from '../../../platform/im/im_client';
import type { MessageContent } from '../../../platform/im/im_content';
import { settleSend, type SendOutcome } from '../../../platform/im/send_settle';
import { ChatEvent, EventBus } from '../chat_event_bus';
import { CombineMessageUtils } from '../combine_message_utils';
import { signedInDoctorId } from '../signed_in_doctor';
import { firstOfEach } from '../../../utils/row_twins';

const LOG = 'example.SelectConversationPage';

/** What the chat pages hand to the chooser. */
export interface SelectConversationArgs {
  selectMessages: ImMessage[];
  /** 0 one by one; any other value as one merged record. */
  forwardType: number;
}

export function readSelectConversationArgs(argument: unknown): SelectConversationArgs {
  if (typeof argument !== 'object' || argument === null) return { selectMessages: [], forwardType: 0 };
  const a = argument as { selectMessages?: unknown; forwardType?: unknown };
  const messages = Array.isArray(a.selectMessages) ? (a.selectMessages as ImMessage[]) : [];
  const type = typeof a.forwardType === 'number' ? a.forwardType : 0;
  return { selectMessages: [...messages], forwardType: type };
}

/** What the page shows of the forward while it runs and when it ends. */
export interface ForwardView {
  showProgress(): void;
  /** Closes the progress dialog and the page. */
  close(): void;
  toast(text: string): void;
}

export function forwardReport(outcomes: readonly SendOutcome[]): string {
  const failed = outcomes.filter((o) => o.code !== 0).length;
  if (outcomes.length === 0) return '没有可转发的消息';
  if (failed === 0) return '转发成功';
  if (failed === outcomes.length) return '转发失败';
  return `${outcomes.length}条消息中有${failed}条转发失败`;
}

/** A text the chat would read as a card: a JSON object after JSON's blanks. */
const CARD_LIKE = /^[ \t\n\r]*\{/;

/** Invisible, and no JSON reader takes a text that starts with it. */
const WORD_JOINER = '\u2060';

/**
 * A forwarded copy carries neither the sender record nor the mentions of the original. Sent again by
 * the doctor, someone else's JSON text would read as the doctor's own card (a forged plan or
 * prescription), so it goes as the text it was.
 */
function forwardedContent(content: MessageContent, fromDoctor: boolean): MessageContent {
  const copy = { ...content };
  delete copy.sendUserInfo;
  delete copy.mentionedInfo;
  if (copy.kind === 'text' && !fromDoctor && CARD_LIKE.test(copy.content)) copy.content = WORD_JOINER + copy.content;
  return copy;
}

export class SelectConversationPageModel extends PageWidgetModel {
  readonly selectMessages: ImMessage[];
  readonly forwardType: number;
  conversationList: ImConversation[] = [];
  readonly conversationTypes = [1, 3];
  targetList: ImConversation[] = [];
  private readonly forwarding = new SingleFlight();
  view: ForwardView | null = null;

  constructor(
    args: SelectConversationArgs,
    private readonly im: ImClient = getImClient(),
    private readonly platform: AppPlatform = detectPlatform(),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    this.selectMessages = [...args.selectMessages];
    this.forwardType = args.forwardType;
  }

  override onInitState(): void {
    void this.updateConversationList();
  }

  async updateConversationList(): Promise<void> {
    // A list the service could not give leaves the rows as they are; with none yet it is a failed
    // load with its retry, not a doctor without conversations.
    const list = await this.im.getConversationList(this.conversationTypes).catch(() => null);
    if (!list) {
      if (this.conversationList.length === 0) this.setError();
      return;
    }
    // A conversation the service lists twice is one row: the two drew under one key.
    this.conversationList = firstOfEach(list, (c) => `${c.conversationType}|${c.targetId}`);
    this.setSuccess();
  }

  /** A tap on a conversation; taps while a forward runs are ignored. */
  didTapItem(conversation: ImConversation): Promise<SendOutcome[] | undefined> {
    return this.forwarding.run(async () => {
      this.targetList = [conversation];
      return this.forwardType === 0 ? this.sendMessageOneByOne() : this.sendMessageByCombine();
    });
  }

  async sendMessageOneByOne(): Promise<SendOutcome[]> {
    console.debug(LOG, `sendMessageOneByOne${this.selectMessages.length}转发的会话个数：${this.targetList.length}`);
    this.view?.showProgress();
    return this.sendMessage(this.selectMessages, false);
  }

  async sendMessageByCombine(): Promise<SendOutcome[]> {
    let record: MessageContent | null = null;
    try {
      record = await new CombineMessageUtils().combineMessage(this.selectMessages);
    } catch (e) {
      console.debug(LOG, 'combineMessage failed', e);
    }
    if (!record) {
      this.targetList = [];
      this.view?.toast('合并消息生成失败，未转发');
      return [];
    }
    this.view?.showProgress();
    return this.sendMessage([{ content: record }], true);
  }

  /** Sends every message to every target, 400 ms apart, and reports each send's outcome. */
  async sendMessage(messages: readonly (ImMessage | { content: MessageContent })[], isCombineMsg: boolean): Promise<SendOutcome[]> {
    const outcomes: SendOutcome[] = [];
    await this.wait(400);
    const doctor = signedInDoctorId();
    for (const m of messages) {
      // The merged record is the doctor's own.
      const fromDoctor = !('senderUserId' in m) || (doctor !== null && m.senderUserId === doctor);
      for (const target of this.targetList) {
        const content = m.content ? forwardedContent(m.content, fromDoctor) : null;
        if (!content) {
          outcomes.push({ message: null, code: -1 });
          continue;
        }
        const outcome = await settleSend(this.im, () =>
          this.platform === 'android' && !isCombineMsg && 'messageId' in m
            ? this.im.forwardMessageByStep(target.conversationType, target.targetId, { ...m, content })
            : this.im.sendMessage(target.conversationType, target.targetId, content),
        );
        outcomes.push(outcome);
        await this.wait(400);
      }
    }
    this.targetList = [];
    this.view?.close();
    EventBus.instance.commit(ChatEvent.forwardMessageEnd);
    this.view?.toast(forwardReport(outcomes));
    return outcomes;
  }
}
