/*
 * Draws one photographed prescription as waiting, failed, priced or expired, with a bottom bar to
 * edit the plan or to confirm and send it. The route creates one model, and the widgets below read
 * that model instead of keeping state of their own. The status view and the bar both listen to it,
 * so a single notification redraws the two together; the totals also watch a flag that flips when
 * prices arrive. A confirming tap checks the deadline, lets the model make the order and send its
 * card, then toasts and opens the chat if the doctor is still on the page.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen, useSelect } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { splitImages } from '../../../entity/entity_text';
import type { Data } from '../../../entity/pai_fang_detail_entity';
import { getLauncher, telAddress } from '../../../platform/launcher/launcher';
import { SrcImage } from '../../../ui/widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { startPageWithAllData } from '../../prescribe';
import { openPhotoPage } from '../photo_page/photo_page';
import { drugLineText, feeText, firstItem, isProductForm, transferCompose, transferToEditor, yuanText, SIGN } from './paifang_detail_logic';
import { PaiFangDetailModel, type CardSender } from './paifang_detail_page_model';
import '../photo_rx.css';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import { NetPicture } from '../../../ui/net_picture';

/** Dials the pharmacy; the number keeps only digits, "+" and "-". */
export function dial(number: string): void {
  const address = telAddress(number);
  const launcher = getLauncher();
  // The address is opened only if the launcher says it can; a no from either call ends in the same
  // toast.
  if (!launcher.canOpen(address) || !launcher.open(address)) toast('拨号失败！');
}

function Phone({ number }: { number: string }) {
  return (
    <button type="button" className="px-phone" onClick={() => dial(number)}>
      {number}
    </button>
  );
}

/**
 * `kind` picks both the colour class and the icon; whatever is neither success nor failure gets
 * the clock. The status role lets screen readers announce the notice when it replaces other
 * content.
 */
function Notice({ kind, title, children }: { kind: 'success' | 'failure' | 'expire'; title: string; children: ReactNode }) {
  return (
    <div className={`px-notice px-notice-${kind}`} role="status">
      <span className="px-notice-icon" aria-hidden="true">
        {kind === 'success' ? '✓' : kind === 'failure' ? '✕' : <BitIconFont name="time" color={0xffffffff} size={28} />}
      </span>
      <div className="px-notice-title">{title}</div>
      <div className="px-notice-lines">{children}</div>
    </div>
  );
}

/**
 * `shown` is what the tiles draw and `addresses` what the photo page receives, so both need the
 * same length and order. The photo page counts from 1: tapping the second tile (i = 1) passes
 * start 2. The index in the key keeps keys distinct when one address occurs twice.
 */
function PhotoGrid({ addresses, shown, context }: { addresses: string[]; shown: string[]; context: BuildContext }) {
  return (
    <div className="px-grid">
      {shown.map((src, i) => (
        <button
          key={`${src}-${i}`}
          type="button"
          className="px-tile"
          aria-label={`处方照片${i + 1}`}
          onClick={() => void openPhotoPage(context, { start: i + 1, kind: 2, pictures: addresses, deletable: false })}
        >
          <NetPicture src={src} alt="" />
        </button>
      ))}
    </div>
  );
}

/**
 * Serves the two states without a prescription, submitted and failed. One list is both drawn and
 * passed on to the photo page.
 */
function TransferInfo({ data, context }: { data: Data; context: BuildContext }) {
  const images = splitImages(data.iamges);
  return (
    <section className="px-section" aria-label="拍方信息">
      <div className="px-section-title">拍方信息</div>
      <div className="px-hospital">
        <SrcImage src={data.hospitalLogo} placeholder="assets/images/articalLogo.png" width={36} height={36} radius={18} backgroundColor="#f3f4f5" />
        <span>{data.hospitalName ?? ''}</span>
      </div>
      <PhotoGrid addresses={images} shown={images} context={context} />
      <div className="px-grey">上传时间：{data.medicineTransferCreateTime ?? ''}</div>
    </section>
  );
}

/** An amount of the totals once it is known; a failed price query says so instead of "¥0". */
function totalShown(model: PaiFangDetailModel, text: string): string {
  // The model's texts start as '0', so the price state has to be looked at before the text. What
  // is left after these two checks is 'shown', set only after both texts have been worked out.
  if (model.priceState === 'failed') return '价格获取失败';
  return model.priceState === 'pending' ? '计算中…' : SIGN + text;
}

function Totals() {
  const model = useReader<PaiFangDetailModel>();
  // The flag's value has no meaning of its own. The model flips it after each price answer it
  // accepts, failed ones included, and the change is what redraws this block.
  useSelect(model, (m) => m.priceRefresh);
  const data = model.detailData;
  const record = data?.detail?.record;
  // A missing adjustment or processing fee leaves its row out, while the rows for the consultation
  // and the treatment service fee stay even without a record. Only the grand total and the drug
  // price wait for the price query.
  return (
    <section className="px-section px-totals" aria-label="费用" data-testid="transfer-totals">
      <div className="px-total-row px-total-main">
        <span>总计</span>
        <span data-testid="total">{totalShown(model, model.totalText)}</span>
      </div>
      <div className="px-total-row">
        <span>诊金：</span>
        <span>{feeText(record?.diagnosisPrice)}</span>
      </div>
      {data?.adjustment ? (
        <div className="px-total-row">
          <span>调剂费：</span>
          <span>{yuanText(data.adjustment)}</span>
        </div>
      ) : null}
      {data?.machining ? (
        <div className="px-total-row">
          <span>加工费：</span>
          <span>{yuanText(data.machining)}</span>
        </div>
      ) : null}
      <div className="px-total-row">
        <span>药价：</span>
        <span data-testid="drug-price">{totalShown(model, model.drugPriceText)}</span>
      </div>
      <div className="px-total-row">
        <span>治疗服务费：</span>
        <span>{feeText(record?.treatmentServiceFee)}</span>
      </div>
      <div className="px-small">*患者端不展示治疗服务费，治疗服务费直接计入药费总额</div>
      <div className="px-small">*不含运费、代煎费，药费依据购药时实际选择的药房而定</div>
    </section>
  );
}

/**
 * Expects a transfer whose `detail` is present, which the model's `priced` has checked. `expired`
 * changes only the top of the page, from the line naming the deadline to the notice; the
 * prescription below stays readable.
 */
function Priced({ data, context, expired }: { data: Data; context: BuildContext; expired: boolean }) {
  const record = data.detail?.record;
  // Product forms are listed line by line and show neither a number of doses nor a usual way of
  // taking them; other forms use the grid and show both.
  const product = isProductForm(data.products);
  const lines = transferCompose(data.detail);
  // The grid below draws these with the blank after "http:" removed. That is done with map, which
  // keeps count and order, so a tile's index still points at the same photo in this list.
  const images = splitImages(data.iamges);
  return (
    <>
      {expired ? (
        <Notice kind="expire" title="处方已过期">
          <div>过期时间：{data.expireTime ?? ''}</div>
          <div>
            如有疑问，请致电
            <Phone number={data.contactPhone ?? ''} />
          </div>
        </Notice>
      ) : (
        <div className="px-band">请您在{data.expireTime ?? ''}前确认并发送方案</div>
      )}
      <section className="px-section" aria-label="患者">
        <div className="px-patient-head">
          <b>{record?.patientName ?? ''}</b>
          <span>{record?.patientSex === 0 ? '女' : '男'}</span>
          <span>{record?.patientAge ?? ''}</span>
        </div>
        <div>诊断：{record?.diagnosis ?? ''}</div>
      </section>
      <div className="px-divider" />
      <section className="px-section" aria-label="开方">
        <div className="px-section-title">开方</div>
        <div className="px-hospital">
          <SrcImage src={data.hospitalLogo ?? ''} placeholder="assets/images/articalLogo.png" backgroundColor="#f3f4f5" width={36} height={36} radius={18} />
          <span className="px-hospital-name">{data.hospitalName ?? ''}</span>
        </div>
        <div>Rp:</div>
        <div className={product ? 'px-drugs' : 'px-drugs px-drug-grid'} data-testid="transfer-medicines">
          {lines.map((l, i) => (
            <span key={i} className="px-drug">
              {drugLineText(l)}
            </span>
          ))}
        </div>
        {product ? null : <div>剂数：共{firstItem(data.detail).amount}剂</div>}
      </section>
      <div className="px-divider" />
      <section className="px-section" aria-label="用法及医嘱">
        <div className="px-section-title">用法及医嘱</div>
        {product ? null : <div className="px-usage">常用服法：{firstItem(data.detail).usage}</div>}
        <div>医嘱：{record?.advice ? record.advice : '无'}</div>
      </section>
      <div className="px-divider" />
      <Totals />
      <div className="px-divider" />
      <section className="px-section" aria-label="处方照片">
        <div className="px-section-title">处方照片</div>
        <div className="px-grey">该照片为医生当次上传，最终治疗方案以药师与医生本 人沟通确认后生成的本电子处方为准。</div>
        <PhotoGrid addresses={images} shown={images.map((a) => a.replaceAll('http: ', 'http:'))} context={context} />
      </section>
    </>
  );
}

function StatusView() {
  const model = useReader<PaiFangDetailModel>();
  const context = useBuildContext();
  // The expired notice replaces the band when a tap finds the deadline passed.
  useListen(model);
  const data = model.detailData;
  // Nothing can be drawn before the first successful reading has filled detailData.
  if (!data) return null;
  // 0 is submitted and 2 is failed; 1 and 3 count as priced when a prescription is present. The
  // model accepts no other combination into detailData, so `body` is set whenever this point is
  // reached.
  const state = data.medicineTransferState;
  let body: ReactNode = null;
  if (state === 0)
    body = (
      <>
        <Notice kind="success" title="拍照开方提交成功">
          <div>
            我们会在工作时间09:00-21:00为您生成电子处方，大约需要<em>15分钟</em>
            ，生成后将通过APP工作台首页的专属药师发送给您进行确认，请您留意。
          </div>
          <div>
            如对处方有更新或补充信息，请致电
            <Phone number={data.contactPhone ?? ''} />
          </div>
        </Notice>
        <TransferInfo data={data} context={context} />
      </>
    );
  else if (state === 2)
    body = (
      <>
        <Notice kind="failure" title="生成电子处方失败">
          <div>
            失败原因：<em>{data.stateDescription ?? ''}</em>
          </div>
          <div>
            如有疑问，请致电
            <Phone number={data.contactPhone ?? ''} />
          </div>
        </Notice>
        <TransferInfo data={data} context={context} />
      </>
    );
  else if (model.priced) body = <Priced data={data} context={context} expired={model.expired()} />;
  // Expiry was worked out from the clock while building `body`, so a deadline that passes with the
  // page open shows here only at the next notification.
  return (
    <div className="px-scroll" data-testid="transfer-body">
      {body}
    </div>
  );
}

function BottomBar() {
  const model = useReader<PaiFangDetailModel>();
  const context = useBuildContext();
  useListen(model);
  // showsBar already requires loaded data; the second test tells TypeScript so for the lines
  // below.
  if (!model.showsBar || !model.detailData) return null;
  const data = model.detailData;
  // Editing asks the server for no order and does not depend on the deadline, so it stays offered
  // on expired and confirmed results. Without a prescription the tap does nothing.
  const edit = () => {
    if (data.detail) startPageWithAllData(context, transferToEditor(data));
  };
  // The order of steps matters: the deadline is checked before the server is asked, and the top
  // page is noted before the wait, because afterwards it may be a different one.
  const confirm = async () => {
    // A page left open past the deadline still shows the button: the tap shows the expired notice.
    if (model.expired()) {
      model.notifyListeners();
      return;
    }
    // The page the chat opens over: a page opened since (a tapped notification) is not covered.
    const from = context.navigator.top;
    // The button is not disabled meanwhile; the model drops taps that come while a confirmation is
    // running.
    const r = await model.confirm();
    // Undefined means the tap was ignored and 'failed' that the request did not get through;
    // neither opens the chat nor adds a toast here.
    if (!r || r.kind === 'failed') return;
    // The button stays after a refusal. If the order had already been made and only the card was
    // refused, the next tap sends that order's card again without a second order.
    if (r.kind === 'refused') {
      toast(r.msg);
      return;
    }
    // Told before the check below, so a doctor who has left the page still learns that the plan
    // went out.
    toast('发送成功');
    // Gone back or covered meanwhile: the card is out, and the chat is not opened over the screen they went to.
    if (model.disposed || !context.navigator.isTop(from)) return;
    // Opens the same conversation the card went to: type 1 and the target id the model has matched
    // against the order.
    void context.navigator.pushNamed('ChatWithSomeBodyPage', {
      patient: r.patient,
      conversation: { coversationType: 1, targetId: r.targetId },
      // The card has gone out already; the chat shows it in its history.
      card: null,
    });
  };
  // canConfirm turns false as soon as the card is out, before the new reading brings state 3, so
  // the confirm button is gone at once. Past the deadline the result is the same, whatever the
  // state.
  if (model.expired() || !model.canConfirm)
    return (
      <div className="px-bar">
        <button type="button" className="px-button px-fill" onClick={edit}>
          编辑方案
        </button>
      </div>
    );
  return (
    <div className="px-bar">
      <button type="button" className="px-button px-outline" onClick={edit}>
        编辑方案
      </button>
      <button type="button" className="px-button px-fill px-grow" aria-busy={false} onClick={() => void confirm()}>
        确认方案并发送给患者
      </button>
    </div>
  );
}

/**
 * The view state picks the content: an error offers a retry that starts over through reload(),
 * success draws body and bar, and other states add nothing here.
 */
function PaiFangDetailPage() {
  const model = useReader<PaiFangDetailModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="拍方详情" bottomBorder />}
      buildContent={(state) =>
        state === 'error' ? (
          <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => model.reload()} />
        ) : state === 'success' ? (
          <div className="px-detail">
            <StatusView />
            <BottomBar />
          </div>
        ) : null
      }
    />
  );
}

/**
 * Each call builds a new model, so a result opened twice has two, which the model file keeps in
 * step by record id. Leaving out `sendCard` passes undefined, and the model then falls back to
 * sending through the IM client.
 */
export function paiFangDetailRoute(context: BuildContext, link: string, recordId: string, sendCard?: CardSender): RouteSpec {
  return pageRoute(context, 'PaiFangDetailPage', new PaiFangDetailModel(link, recordId, sendCard), () => <PaiFangDetailPage />);
}

/** The priced result of the transfer `link`; `recordId` is what the pharmacy made of it. */
export function startPage(context: BuildContext, link: string, recordId: string): void {
  void context.navigator.push(paiFangDetailRoute(context, link, recordId));
}
