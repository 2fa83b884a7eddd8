/**
 * The state of the chat's input bar: its mode, the field's editing state and focus, and the quote.
 * The chat page owns one for its lifetime (the bar's view comes and goes, for example while the
 * multi-select tool bar stands in its place) and calls `refreshUI`, `setTextContent`,
 * `makeReferenceMessage` and `clearReferenceMessage`; everything the doctor does is reported to the
 * page through its `BottomInputBarDelegate`.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { makeContent, type QuotableContent, type ReferenceContent } from '../../../platform/im/im_content';
import type { ImMessage } from '../../../platform/im/im_client';
import type { UserInfo } from '../../im/user_info/user_info';
import { UserInfoDataSource } from '../../im/user_info/user_info_data_source';
import type { BottomInputBarDelegate, InputBarStatus } from '../delegates';
import { MediaUtil } from '../media_util';

export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** What the bar's view does for the controller (only it can move the keyboard focus). */
export interface InputBarView {
  requestFocus(): void;
  unfocus(): void;
}

/** Where the quoted sender's display record comes from; tests hand in their own. */
export interface SenderLookup {
  cached(userId: string): UserInfo | undefined;
  load(userId: string): Promise<UserInfo | null | undefined>;
}

const displayCache: SenderLookup = {
  cached: (id) => UserInfoDataSource.cachedUserMap.get(id),
  load: (id) => UserInfoDataSource.getUserInfo(id),
};

const EMPTY: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

/** The content a quote of this content quotes: a quote quotes its own text, so quotes never nest. */
export function quotedContentOf(content: ImMessage['content']): QuotableContent | null {
  if (!content) return null;
  switch (content.kind) {
    case 'reference':
      return makeContent.text(content.content);
    case 'text':
    case 'image':
    case 'file':
    case 'richContent':
      return content;
    case 'voice':
    case 'gif':
    case 'sight':
    case 'combine':
    case 'location':
    case 'recallNotice':
    case 'unknown':
      return null;
  }
}

export class BottomInputBarController extends ChangeNotifier {
  inputBarStatus: InputBarStatus = 'Normal';
  hasFocus = false;
  /** The message the doctor chose to quote; stays when only the quote record is removed. */
  referenceMessage: ImMessage | null = null;
  /** The quote sent with the next text (the chat page fills in the text when it sends). */
  referenceContent: ReferenceContent | null = null;
  /** The quoted sender's display record, once looked up. */
  referSender: UserInfo | null = null;

  private editing: TextEditingValue = EMPTY;
  private view: InputBarView | null = null;
  private closed = false;

  constructor(
    private delegate: BottomInputBarDelegate | null = null,
    private readonly senders: SenderLookup = displayCache,
  ) {
    super();
  }

  setDelegate(delegate: BottomInputBarDelegate | null): void {
    this.delegate = delegate;
  }

  get text(): string {
    return this.editing.text;
  }

  get value(): TextEditingValue {
    return this.editing;
  }

  /** Whether the bar is on screen (a sender lookup that answers later is applied only then). */
  get shown(): boolean {
    return this.view !== null;
  }

  // --- What the chat page calls -------------------------------------------------------------

  refreshUI(): void {
    this.notifyListeners();
  }

  /** Appends the text at the end (the caret goes there too), as an emoji, a draft or a mention. */
  setTextContent(text: string | null | undefined): void {
    const whole = this.editing.text + (text ?? '');
    this.setEditing({ text: whole, selectionStart: whole.length, selectionEnd: whole.length });
    this.notifyListeners();
  }

  /** Empties the field, as a send does (reported as a text change). */
  clearText(): void {
    this.setEditing(EMPTY);
    this.notifyListeners();
  }

  makeReferenceMessage(message: ImMessage | null | undefined): void {
    if (!message) {
      this.referenceContent = null;
      this.notifyListeners();
      return;
    }
    this.referenceMessage = message;
    const quote = makeContent.reference(message.senderUserId, quotedContentOf(message.content));
    quote.destructDuration = 0;
    this.referenceContent = quote;
    const userId = message.senderUserId;
    this.referSender = this.senders.cached(userId) ?? null;
    if (!this.referSender) {
      void this.senders.load(userId).then(
        (info) => {
          // Only for the quote still shown, on a bar still on screen.
          if (!info || !this.shown || this.referenceContent !== quote) return;
          this.referSender = info;
          this.notifyListeners();
        },
        () => undefined,
      );
    }
    this.notifyListeners();
  }

  clearReferenceMessage(): void {
    this.referenceContent = null;
    this.referenceMessage = null;
    this.referSender = null;
    this.notifyListeners();
  }

  // --- What the bar's view reports ------------------------------------------------------------

  attach(view: InputBarView): void {
    this.view = view;
  }

  detach(view: InputBarView): void {
    if (this.view !== view) return;
    this.view = null;
    this.hasFocus = false;
  }

  /** The field's text, caret or selection changed. */
  editingChanged(value: TextEditingValue): void {
    if (this.setEditing(value)) this.notifyListeners();
  }

  focusChanged(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    if (focused) this.setStatus('Normal');
    this.notifyListeners();
  }

  /** Send button or the keyboard's send key: the field's text as it stands, unless empty. */
  sendText(): void {
    const text = this.editing.text;
    if (text === '') return;
    const sent: unknown = this.delegate?.willSendText(text);
    this.setEditing(EMPTY);
    this.notifyListeners();
    // A send that could not even be stored gives the text back, unless the doctor typed again.
    if (sent instanceof Promise)
      sent.catch(() => {
        if (this.closed || this.editing.text !== '') return;
        this.setEditing({ text, selectionStart: text.length, selectionEnd: text.length });
        this.notifyListeners();
      });
  }

  switchVoice(): void {
    this.setStatus(this.inputBarStatus === 'Voice' ? 'Normal' : 'Voice');
    this.notifyListeners();
  }

  switchEmoji(): void {
    let next: InputBarStatus = 'Normal';
    if (this.inputBarStatus !== 'Emoji') {
      if (this.hasFocus) this.view?.unfocus();
      next = 'Emoji';
    }
    this.inputBarStatus = next;
    this.notifyListeners();
    setTimeout(() => {
      if (!this.closed) this.delegate?.inputStatusDidChange(next);
    }, 0);
  }

  /** A phrase chosen on the common-phrases page: it replaces the whole text, and the field takes the focus. */
  phraseChosen(phrase: string): void {
    this.setStatus(this.inputBarStatus === 'Phrases' ? 'Normal' : 'Phrases');
    this.setEditing({ text: phrase, selectionStart: phrase.length, selectionEnd: phrase.length });
    this.notifyListeners();
    if (!this.hasFocus) this.view?.requestFocus();
  }

  /** The hold-to-talk press has become a long press. */
  startVoice(): void {
    void MediaUtil.instance.startRecordAudio();
    this.delegate?.willStartRecordVoice();
  }

  /** The finger is lifted after a long press. */
  stopVoice(): Promise<void> {
    this.delegate?.willStopRecordVoice();
    return MediaUtil.instance.stopRecordAudio((path, duration) => {
      if (this.closed || !path) return;
      this.delegate?.willSendVoice(path, duration);
    });
  }

  /** The chat page has closed: nothing more is reported, in particular no text change. */
  override dispose(): void {
    this.closed = true;
    this.view = null;
    super.dispose();
  }

  private setStatus(status: InputBarStatus): void {
    this.inputBarStatus = status;
    if (!this.closed) this.delegate?.inputStatusDidChange(status);
  }

  /** Whether the editing state changed (each change is reported). */
  private setEditing(value: TextEditingValue): boolean {
    const old = this.editing;
    if (old.text === value.text && old.selectionStart === value.selectionStart && old.selectionEnd === value.selectionEnd)
      return false;
    this.editing = value;
    if (!this.closed) this.delegate?.onTextChange(value.text);
    return true;
  }
}
