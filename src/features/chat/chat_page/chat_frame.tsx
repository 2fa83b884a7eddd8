/**
 * What both chat pages draw under their app bar: the consultation banner, the list with its
 * loading strip, the call link, the extension panel, the input bar or the multi-select tool bar,
 * and the emoji grid.
 */
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { useBuildContext } from '../../../framework/build_context';
import { px } from '../../../framework/screen_adapt';
import { repeatedTap, telAddress } from '../../../platform/launcher/launcher';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { ShowOkDialog } from '../../../ui/dialogs';
import { BottomInputBar } from '../../message/input/bottom_input_bar';
import { BottomInputBarController } from '../../message/input/bottom_input_bar_controller';
import { chatAsset } from '../../message/chat_assets';
import type { ChatPageController } from './chat_page_controller';
import { TalkStute, toolbarh, type BottomToolBarProps, type MessageContentListProps } from './chat_page_state';
import { bannerTailOf } from './chat_window_logic';
import { InterimMessageList } from './interim_message_list';
import './chat_page.css';

/** The views the frame draws; the chat views' own replace the interim ones where they exist. */
export interface ChatViews {
  MessageContentList: ComponentType<MessageContentListProps>;
  BottomToolBar: ComponentType<BottomToolBarProps>;
  /** The voice-recorder picture over the middle of the page. */
  VoiceRecorder: ComponentType;
}

function InterimToolBar({ delegate }: BottomToolBarProps) {
  return (
    <div className="chat-interim-toolbar" data-testid="bottom-tool-bar">
      <button type="button" onClick={() => delegate.didTapForward()}>
        转发
      </button>
      <button type="button" onClick={() => delegate.didTapDelete()}>
        删除
      </button>
    </div>
  );
}

function InterimVoiceRecorder() {
  return (
    <div className="chat-voice-recorder" data-testid="voice-recorder">
      <img src={chatAsset('assets/images/voice_recoder.png')} alt="正在录音" />
    </div>
  );
}

export const interimViews: ChatViews = {
  MessageContentList: InterimMessageList,
  BottomToolBar: InterimToolBar,
  VoiceRecorder: InterimVoiceRecorder,
};

/** The banner's right part: redrawn on every countdown step only. */
function Countdown({ controller }: { controller: ChatPageController }) {
  useListen(controller.countdown);
  return (
    <span className="chat-banner-right" data-testid="chat-countdown">
      <span style={{ color: '#D25D4B' }}>{controller.fields.countdownText}</span>
      <span style={{ color: '#989898' }}>{bannerTailOf(controller.fields.talkStute)}</span>
    </span>
  );
}

function Banner({ controller }: { controller: ChatPageController }) {
  const f = controller.fields;
  if (f.talkStute === TalkStute.closed) return null;
  return (
    <div className="chat-banner" data-testid="chat-banner">
      <span className="chat-banner-left">{f.statusText}</span>
      <Countdown controller={controller} />
    </div>
  );
}

/** The twin page's banner: only the countdown while a consultation runs. */
function TwinBanner({ controller }: { controller: ChatPageController }) {
  const f = controller.fields;
  if (f.talkStute !== TalkStute.running || f.countdownText === '') return null;
  return (
    <div className="chat-banner" data-testid="chat-banner">
      <span className="chat-banner-right" style={{ color: '#D25D4B' }}>
        {f.countdownText}
      </span>
    </div>
  );
}

const REMINDER_KEY = 'virtual_number_reminder';

const dialledAgain = repeatedTap();

/** Dials the virtual number as every phone link is dialled (telAddress). A double tap dials once. */
export function dialVirtual(phone: string, loc: { href: string } = window.location): void {
  const address = telAddress(phone);
  if (!dialledAgain(address)) loc.href = address;
}

function CallLink({ controller }: { controller: ChatPageController }) {
  const context = useBuildContext();
  const phone = controller.fields.virtualPhone;
  if (phone === '') return null;
  const call = () => {
    const prefs = StorageManager.sharedPreferences;
    if (prefs.getBool(REMINDER_KEY) !== true) {
      void prefs.setBool(REMINDER_KEY, true);
      void ShowOkDialog(context);
    }
    dialVirtual(phone);
  };
  return (
    <button type="button" className="chat-call-link" onClick={call}>
      点此拨打
    </button>
  );
}

function Panel({ controller }: { controller: ChatPageController }) {
  const items = controller.panelItems;
  return (
    <div className="chat-panel" style={{ height: controller.fields.panelHeight }} data-testid="chat-panel">
      {/* Rows as high as the panel's row (taken once): a screen that turns wider or narrower while
          the chat is open neither cuts the tiles' titles nor shows the second row's tops. */}
      <div className="chat-panel-grid" style={{ gridAutoRows: toolbarh() }}>
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            className="chat-panel-tile"
            style={{ height: controller.fields.panelHeight === 0 ? 0 : undefined }}
            onClick={(e) => {
              e.stopPropagation();
              item.onTap();
            }}
          >
            <span className="chat-panel-icon">{item.icon}</span>
            <span className="chat-panel-title">{item.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function EmojiGrid({ controller, bar }: { controller: ChatPageController; bar: BottomInputBarController }) {
  return (
    <div className="chat-emoji" data-testid="emoji-grid" onClick={(e) => e.stopPropagation()}>
      <div className="chat-emoji-grid">
        {controller.fields.emojis.map((emoji, i) => (
          <button key={i} type="button" className="chat-emoji-cell" onClick={() => bar.setTextContent(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      <div className="chat-emoji-bar" style={{ height: px(40) }}>
        <button
          type="button"
          className="chat-emoji-send"
          onClick={() => {
            void controller.willSendText(bar.text);
            bar.clearText();
          }}
        >
          发送
        </button>
      </div>
      <div style={{ height: px(16) }} />
    </div>
  );
}

/** The input bar's controller lives as long as the page (the bar's view comes and goes). */
export function useInputBar(controller: ChatPageController): BottomInputBarController {
  const bar = useMemo(() => new BottomInputBarController(controller), [controller]);
  useEffect(() => {
    controller.attachInputBar(bar);
    return () => {
      controller.attachInputBar(null);
      // A closed page's bar reports nothing more (a late phrase or voice end).
      bar.dispose();
    };
  }, [controller, bar]);
  return bar;
}

export function ChatFrame(props: { controller: ChatPageController; views: ChatViews; twin?: boolean; extra?: ReactNode }) {
  const controller = useListen(props.controller);
  const bar = useInputBar(controller);
  const f = controller.fields;
  const { MessageContentList, BottomToolBar, VoiceRecorder } = props.views;
  return (
    <div className="chat-body" data-testid="chat-page" onClick={() => controller.tapBody()}>
      {props.twin ? <TwinBanner controller={controller} /> : <Banner controller={controller} />}
      <div className="chat-list-area">
        {f.historyLoading ? (
          <div className="chat-history-strip" style={{ height: px(30) }} data-testid="history-loading">
            <span className="chat-spinner" style={{ width: px(20), height: px(20) }} />
          </div>
        ) : null}
        <MessageContentList
          messageDataSource={f.messageDataSource}
          multiSelect={f.multiSelect}
          selectedMessageIds={f.selectedMessageIds}
          delegate={controller}
          burnCountdowns={f.burnCountdowns}
          host={controller}
        />
      </div>
      {props.twin ? null : <CallLink controller={controller} />}
      <Panel controller={controller} />
      <div className="chat-input-area" onClick={(e) => e.stopPropagation()}>
        {f.multiSelect ? <BottomToolBar delegate={controller} /> : <BottomInputBar controller={bar} />}
      </div>
      {!props.twin && f.inputStatus === 'Emoji' ? <EmojiGrid controller={controller} bar={bar} /> : null}
      {f.centerStatus === 'VoiceRecorder' ? <VoiceRecorder /> : null}
      {props.extra}
    </div>
  );
}
