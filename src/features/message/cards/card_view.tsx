/*
 * Draws one card record as a chat row and connects its tap to the page it opens. CardView reads
 * the record's type and goes through two switches: the first returns notices and cards with their
 * own handling, the second picks a body that is drawn from the record with defaults filled in and
 * wrapped in a shared tap area. The smaller components are layouts that get their values from the
 * record or from fixed texts. Taps pass through a single-flight guard owned by CardView, and a
 * check of the page on top decides whether a late record may still open anything.
 */
import { useState, type ReactNode } from 'react';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { SingleFlight } from '../../../framework/latest_request';
import { px, screenW } from '../../../framework/screen_adapt';
import type { ImMessage } from '../../../platform/im/im_client';
import { ItemColorApp, toCss } from '../../../ui/colors';
import { NewText, suoDuanString, TextStyleMyMiddle } from '../../../ui/my_styles';
import { InkWidget, MySeparator } from '../../../ui/widgets';
import { chatAsset } from '../chat_assets';
import type { CardHost } from '../delegates';
import {
  callRecordText,
  CardType,
  cardText,
  cardType,
  formStatusText,
  PHONE_BOUGHT_TEXT,
  refundTakerText,
  VIDEO_BOUGHT_TEXT,
  withCardDefaults,
  type CardRecord,
} from './card_record';
import { onCardTap } from './card_taps';
import { FollowUpMessage } from './follow_up_message';
import { RecordingCard } from './recording_card';
import './cards.css';

const DARK = '#333333';
const GREY = '#999999';
const accent = toCss(ItemColorApp);

/**
 * isMine changes which record a tap on the form cards 4 and 5 reads and which page it opens. extra
 * serves the chief complaint's tap, which takes the patient id from it. message and delegate are
 * passed on to the timed follow-up and are not used by the other kinds.
 */
export interface CardViewProps {
  card: CardRecord;
  extra: CardRecord | null;
  isMine: boolean;
  message: ImMessage;
  delegate: CardHost | null;
}

/** The small dark-grey notice of the chat's system lines. */
function Notice({ text, square = false, testId }: { text: string; square?: boolean; testId?: string }) {
  return (
    <div className="card-notice-line">
      <div className="card-notice" data-testid={testId} style={{ fontSize: px(11), borderRadius: square ? 0 : 4, maxHeight: 50 }}>
        {text}
      </div>
    </div>
  );
}

function WideNotice({ text }: { text: string }) {
  return (
    <div className="card-wide-notice" data-testid="card-wide-notice" style={{ fontSize: px(12) }}>
      {text}
    </div>
  );
}

/** A network picture, or the given app picture while it loads, when it fails or when there is none. */
function CardPicture({ src, fallback, size }: { src: string; fallback: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const http = /^https?:\/\//i.test(src) && !failed;
  return (
    <img
      className="card-picture"
      src={http ? src : chatAsset(fallback)}
      alt=""
      style={{ width: size, height: size, background: http ? `center / cover no-repeat url("${chatAsset(fallback)}")` : undefined }}
      onError={() => setFailed(true)}
    />
  );
}

function Dashed() {
  return (
    <div className="card-dashed">
      <MySeparator color={0xffdddddd} dashWidth={4} height={1} />
    </div>
  );
}

function Tappable({ onTap, children, testId }: { onTap: () => void; children: ReactNode; testId: string }) {
  return (
    <InkWidget onTap={onTap} testId={testId} className="card-tappable">
      {children}
    </InkWidget>
  );
}

/** Chief complaint (1) and treatment plan (20) share the ticket look on the background picture. */
function TicketHead({ icon, title, time }: { icon: string; title: string; time: string }) {
  return (
    <div className="card-ticket-head">
      <img src={chatAsset(icon)} alt="" style={{ width: px(50), height: px(50) }} />
      <div className="card-ticket-titles">
        <div className="card-one-line" style={{ fontSize: px(20), color: DARK, fontWeight: 500 }}>
          {title}
        </div>
        <div className="card-one-line" style={{ fontSize: px(14), color: GREY }}>
          {time}
        </div>
      </div>
    </div>
  );
}

function Ticket({ children, testId }: { children: ReactNode; testId: string }) {
  // The width follows the screen when rendered: a screenW() of 375 gives a ticket 295 pixels wide.
  // The form cards use the same sum, so the two line up in the chat.
  return (
    <div className="card-ticket" data-testid={testId} style={{ width: screenW() - 80, backgroundImage: `url("${chatAsset('assets/images/zhushu_bg.png')}")` }}>
      {children}
    </div>
  );
}

/**
 * In the sub-title line the height is a bare number, which React turns into pixels, but lineHeight
 * carries its unit because React would take a bare number as a multiple of the font size. The two
 * equal values centre the single line vertically.
 */
function ChiefComplaintCard({ card }: { card: CardRecord }) {
  // The icon depends on an exact match of this text: 开始图文问诊 gets the chat picture, and any other
  // title, an empty one included, gets the phone picture.
  const title = cardText(card, 'title');
  return (
    <Ticket testId="card-1">
      <TicketHead icon={title === '开始图文问诊' ? 'assets/images/zhushu_chat.png' : 'assets/images/phone_zhushu_chat.png'} title={title} time={cardText(card, 'createTime')} />
      <Dashed />
      <div className="card-one-line card-ticket-line" style={{ height: px(47), lineHeight: `${px(47)}px`, fontSize: 16, color: DARK }}>
        {cardText(card, 'subTitle')}
      </div>
      <Dashed />
      <div className="card-red-bar" style={{ height: px(34), fontSize: px(14), background: accent }}>
        点此查看主诉详情
      </div>
    </Ticket>
  );
}

/**
 * The record's fields mean something else here than on the other ticket: title is the patient's
 * name and subTitle the diagnosis, so the heading is a fixed text and the icon does not vary.
 */
function PlanCard({ card }: { card: CardRecord }) {
  const row = (label: string, value: string) => (
    <div className="card-plan-row" style={{ fontSize: 16, color: DARK }}>
      <span className="card-plan-label">{label}</span>
      <span className="card-one-line">{value}</span>
    </div>
  );
  return (
    <Ticket testId="card-20">
      <TicketHead icon="assets/images/zhushu_chat.png" title="整体治疗方案" time={cardText(card, 'createTime')} />
      <Dashed />
      {row('患者', cardText(card, 'title'))}
      <Dashed />
      {row('诊断', cardText(card, 'subTitle'))}
      <Dashed />
      <div className="card-plan-foot" style={{ height: px(34), fontSize: px(14), color: GREY }}>
        根据方案购买、服药、并按时复诊
      </div>
    </Ticket>
  );
}

/**
 * Sized by a maximum width, so a short article makes a narrower card. The picture's address is
 * read under the key avator, spelled as the record has it; without a usable address the app's
 * article picture is shown.
 */
function ArticleCard({ card }: { card: CardRecord }) {
  return (
    <div className="card-white card-article" data-testid="card-2" style={{ maxWidth: screenW() - 120 }}>
      <div className="card-one-line" style={{ fontSize: px(16), color: DARK }}>
        {cardText(card, 'title')}
      </div>
      <div className="card-article-row">
        <div className="card-two-lines" style={{ fontSize: px(14), color: DARK }}>
          {cardText(card, 'subTitle')}
        </div>
        <CardPicture src={cardText(card, 'avator')} fallback="assets/images/articalLogo.png" size={px(40)} />
      </div>
    </div>
  );
}

/**
 * Takes no record because its texts are fixed; a title or subTitle sent with type 3 is not shown.
 */
function OutpatientCard() {
  return (
    <div className="card-white card-side-picture" data-testid="card-3" style={{ height: px(70), maxWidth: screenW() - 160 }}>
      <img src={chatAsset('assets/images/chat_menzheninfo.png')} alt="" style={{ width: px(52), height: px(52) }} />
      <div className="card-side-texts">
        <div style={{ fontSize: px(18), color: DARK, fontWeight: 500 }}>门诊预约</div>
        <div style={{ fontSize: px(14), color: GREY }}>请关注我的预约信息</div>
      </div>
    </div>
  );
}

/**
 * The type chooses the icon, the status line and the test id; the layout is common to both forms.
 * The sub-title is first shortened with a limit of 25 and then held to two lines by its style
 * class.
 */
function FormCard({ card, type }: { card: CardRecord; type: 4 | 5 }) {
  return (
    <div className="card-white card-form" data-testid={`card-${type}`} style={{ width: screenW() - 80 }}>
      <div className="card-form-head">
        <div className="card-form-icon">
          <img src={chatAsset(type === 4 ? 'assets/images/chat_suifang.png' : 'assets/images/chat_wenzhen.png')} alt="" />
        </div>
        <div className="card-form-titles">
          <NewText text={cardText(card, 'title')} color={DARK} size={40} weight={600} />
          <NewText text={cardText(card, 'createTime')} color={GREY} size={28} />
        </div>
      </div>
      <Dashed />
      <div className="card-two-lines card-form-sub" style={TextStyleMyMiddle(DARK, { size: 26 })}>
        {suoDuanString(cardText(card, 'subTitle'), { cglenght: 25 })}
      </div>
      <Dashed />
      <NewText text={formStatusText(type)} color={GREY} size={28} />
    </div>
  );
}

/**
 * The reason is shortened with the default limit, which keeps eight characters: 一二三四五六七八九十 is
 * drawn as 一二三四五六七八…. The record's title is not drawn.
 */
function RefundCard({ card }: { card: CardRecord }) {
  return (
    <div className="card-white card-side-picture" data-testid="card-7" style={{ maxWidth: screenW() - 150 }}>
      <img src={chatAsset('assets/images/refundDetail.png')} alt="" style={{ width: px(52), height: px(52) }} />
      <div className="card-side-texts">
        <div style={{ fontSize: px(14), color: DARK }}>退款详情</div>
        <div className="card-one-line" style={{ fontSize: px(14), color: GREY }}>
          {suoDuanString(cardText(card, 'subTitle'))}
        </div>
      </div>
    </div>
  );
}

/** One card drawn from its record; the types with a tap open their page through `onCardTap`. */
export function CardView(props: CardViewProps) {
  // The hooks below must stay above the first switch. Several types return early from it, and
  // React needs the same hooks in the same order on every render.
  const context = useBuildContext();
  const { card, extra, isMine, message } = props;
  const type = cardType(card);
  // One tap opens one page: taps while its record is read, or while the page is open, do nothing.
  const [opening] = useState(() => new SingleFlight());
  // The chat is still the page on top: a row the list has since let go of still opens its page.
  const entry = useRouteEntry();
  // Evaluated when it is called, not when the tap happens, so it sees where the doctor is once the
  // record has arrived. If the chat was popped, top is another entry and the result is false. With
  // no route entry around the card there is nothing to compare, and the page may open.
  const live = () => entry === null || context.navigator.top === entry;
  // Builds the click handler for a given record. onCardTap settles when the opened page is closed,
  // so the guard stays busy until then. It works because the guard is kept in state: one created
  // anew on each render would not know of the run in progress.
  const tap = (record: CardRecord) => () => void opening.run(() => onCardTap(record, extra, isMine, context, live));
  // These kinds get the record as it came, without the defaults applied further down. The notices
  // have no tap at all, while the follow-up and recording cards are left to their own components.
  switch (type) {
    case CardType.videoBought:
      return <WideNotice text={VIDEO_BOUGHT_TEXT} />;
    case CardType.phoneBought:
      return <WideNotice text={PHONE_BOUGHT_TEXT} />;
    case CardType.callRecord:
      return <Notice text={callRecordText(card)} testId="card-99" />;
    case CardType.serviceEnded:
      return <Notice text="服务已结束" testId="card-10" />;
    case CardType.gift:
      return <Notice text={cardText(card, 'title')} square testId="card-9" />;
    case CardType.refundTaken:
      return (
        <div className="card-refund-taken" data-testid="card-8" style={{ fontSize: px(12) }}>
          {/* The name in its own isolate: a direction control in it would turn 领取了您的 around. */}
          <span style={{ color: '#bbbbbb' }}>
            <bdi>{refundTakerText(card)}</bdi>领取了您的
          </span>
          <span style={{ color: accent }}>退款红包</span>
        </div>
      );
    // Has its own tap area with a differently formed test id, card-7-tap, and hands the unchanged
    // record to the tap, where typeEventId is checked before the page opens.
    case CardType.refund:
      return (
        <Tappable onTap={tap(card)} testId="card-7-tap">
          <RefundCard card={card} />
        </Tappable>
      );
    case CardType.timedFollowUp:
      return <FollowUpMessage message={message} delegate={props.delegate} inquirySheetId={card.inquirySheetId} />;
    case CardType.recording:
      return <RecordingCard card={card} />;
    // Leaves the switch instead of returning, so the remaining kinds go on to the second switch,
    // as do records with no type or an unlisted one.
    case null:
    default:
      break;
  }
  // The same filled-in record is used for the drawing and for the tap, so a page that takes its
  // title from the card shows the title the doctor tapped on.
  const drawn = withCardDefaults(card);
  let body: ReactNode;
  switch (type) {
    case CardType.chiefComplaint:
      body = <ChiefComplaintCard card={drawn} />;
      break;
    case CardType.article:
      body = <ArticleCard card={drawn} />;
      break;
    case CardType.outpatient:
      body = <OutpatientCard />;
      break;
    case CardType.followUp:
      body = <FormCard card={drawn} type={4} />;
      break;
    case CardType.consultation:
      body = <FormCard card={drawn} type={5} />;
      break;
    case CardType.plan:
      body = <PlanCard card={drawn} />;
      break;
    // A record without a known type still takes up its row, as an empty block. It is wrapped like
    // the others, but onCardTap returns at once when the type is null.
    case null:
    default:
      body = <div className="card-empty" data-testid="card-empty" />;
  }
  return (
    <Tappable onTap={tap(drawn)} testId={`card-tap-${type ?? 'none'}`}>
      {body}
    </Tappable>
  );
}
