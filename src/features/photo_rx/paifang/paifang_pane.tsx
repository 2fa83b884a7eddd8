/*
 * Draws the form that photographs a written prescription and sends it to a pharmacy, with one
 * PaiFangPaneModel holding the patient, photos, pharmacy and settings. The cards read that model
 * while rendering and call its methods on taps; its notifications redraw the pane. Sheets and
 * pages opened from the cards are awaited, and their answers go back into the model. Sending goes
 * through the model as well, and the pane then closes its host and opens the detail page, provided
 * the doctor is still on the same page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { ViewStateBusyWidget } from '../../../framework/view_state_widget';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { getNameShowDailog, IntputType } from '../../../ui/dialogs';
import { SrcImage } from '../../../ui/widgets';
import { toast } from '../../../utils/toast';
import { pickPicture } from '../../../platform/media/image_picker';
import { scaleAndCompress } from '../../../platform/media/image_scale';
import type { PhotoRxPaneProps } from './pane_props';
import { openPhotoPage } from '../photo_page/photo_page';
import { startPage as startPaiFangDetail } from '../paifang_detail/paifang_detail_page';
import exampleUrl from '../assets/chufang_example.svg';
import { CUSTOM_FEE, customFeeLabel } from './paifang_logic';
import { PaiFangPaneModel } from './paifang_pane_model';
import { showFeeSheet, showFormSheet, showOptionSheet, showPharmacySheet } from './paifang_sheets';
import '../photo_rx.css';

/**
 * Only the title row reacts to onTitle, so taps on the fields below it do not trigger it. The
 * title also names the section for assistive technology.
 */
function Card({
  title,
  onTitle,
  children,
}: {
  title: string;
  onTitle?: () => void;
  children: ReactNode;
}) {
  return (
    <section className="px-card" aria-label={title}>
      <div className="px-card-title" onClick={onTitle}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Keeps no state of its own: the caller passes open from the model and flips it in onTap. The text
 * names what the next tap does, so an open section shows "收起".
 */
function Toggle({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <button type="button" className="px-toggle" onClick={onTap}>
      {open ? '收起' : '展开'} <span aria-hidden="true">{open ? '⌃' : '⌄'}</span>
    </button>
  );
}

/**
 * Sex 0 is drawn as a woman and any other value, a missing one included, as a man. The date is the
 * first ten characters of createTime, so "2024-05-01 08:30:00" shows as "2024-05-01". A missing or
 * empty diagnosis reads "无".
 */
function PatientRow({
  p,
  last,
  onChoose,
}: {
  p: PatientInfoData;
  last: boolean;
  onChoose: () => void;
}) {
  return (
    <div
      role="option"
      aria-selected={false}
      className={`px-patient${last ? ' px-patient-last' : ''}`}
      // Chosen by the tap itself: a pick as the finger went down closed the list under it, so the
      // tap went on to whatever lay beneath, and a finger that only scrolled the list picked too.
      onClick={onChoose}
    >
      <span className={`px-avatar ${p.sex === 0 ? 'px-woman' : 'px-man'}`} aria-hidden="true">
        {p.sex === 0 ? '♀' : '♂'}
      </span>
      <span className="px-patient-texts">
        <span className="px-patient-line">
          <b>{p.name ?? ''}</b>
          <span>{p.sex === 0 ? '女' : '男'}</span>
          <span>{`${p.age ?? ''}岁`}</span>
          <span className="px-patient-date">{(p.createTime ?? '').slice(0, 10)}</span>
        </span>
        <span className="px-patient-diagnosis">诊断：{p.diagnosis ? p.diagnosis : '无'}</span>
      </span>
    </div>
  );
}

/**
 * The name field is controlled by the model: typing and the clear button both go through
 * onNameChanged, so clearing is the same as typing an empty name. Sex and age are disabled because
 * they are only filled from the model.
 */
function PatientCard({
  model,
  input,
}: {
  model: PaiFangPaneModel;
  input: React.RefObject<HTMLInputElement>;
}) {
  // The overlay picks its content in a fixed order: the busy sign while searching, then the rows,
  // then a message. The message is searchFailure when there is one, and the "nobody found" text
  // only when it is null or undefined.
  return (
    <Card title="患者信息" onTitle={() => model.showOverlay()}>
      <div className="px-patient-row">
        <label className="px-name">
          <input
            ref={input}
            type="text"
            aria-label="患者姓名"
            placeholder="请输入患者姓名"
            value={model.nameText}
            onChange={(e) => model.onNameChanged(e.target.value)}
          />
          {model.nameText !== '' ? (
            <button
              type="button"
              className="px-clear"
              aria-label="清除姓名"
              onClick={() => model.onNameChanged('')}
            >
              ✕
            </button>
          ) : null}
        </label>
        <input
          className="px-fixed"
          aria-label="性别"
          placeholder="性别"
          value={model.sexText}
          disabled
        />
        <input
          className="px-fixed"
          aria-label="年龄"
          placeholder="年龄"
          value={model.ageText}
          disabled
        />
        <span>岁</span>
      </div>
      {model.overlayShown ? (
        <div className="px-overlay" data-testid="patient-overlay">
          <div className="px-results" role="listbox" aria-label="搜索结果">
            {model.searching ? (
              // What the last name found, or did not, says nothing of this one.
              <ViewStateBusyWidget />
            ) : model.searchResults.length > 0 ? (
              model.searchResults.map((p, i) => (
                <PatientRow
                  key={`${p.id ?? ''}-${i}`}
                  p={p}
                  last={i === model.searchResults.length - 1}
                  onChoose={() => {
                    // Takes the focus off the name field first, so an on-screen keyboard does not
                    // stay up over the filled-in card.
                    input.current?.blur();
                    void model.selectPatient(p);
                  }}
                />
              ))
            ) : (
              <div className="px-no-result">{model.searchFailure ?? '未搜到相关患者 ，请更换关键字'}</div>
            )}
          </div>
          <div className="px-overlay-shade" onClick={() => model.hideOverlay()} />
        </div>
      ) : null}
    </Card>
  );
}

/**
 * Adds one photo in three steps: choose the source, pick the file, shrink it. Leaving or failing
 * at any step returns before addPhoto, so the model's photos stay as they were.
 */
async function pickPhoto(context: BuildContext, model: PaiFangPaneModel): Promise<void> {
  const choice = await showOptionSheet(context, 'photoSource', ['拍照', '相册']);
  // Compared with undefined rather than tested for truth, because index 0 is a real answer: the
  // camera.
  if (choice === undefined) return;
  const file = await pickPicture(choice === 0 ? 'camera' : 'gallery', toast);
  if (!file) return;
  let reduced: Blob;
  try {
    reduced = await scaleAndCompress(file, { scalePercent: 40, quality: 40 });
  } catch (e) {
    // What the browser cannot decode would show as a broken tile and reach the pharmacy unreadable.
    console.warn('prescription photo not prepared', e instanceof Error ? e.name : e);
    toast('图片处理失败，请重新选择');
    return;
  }
  // The same reduced blob is both displayed and kept as the file. Its object URL also identifies
  // the photo, as the tile's key and in the list given to the photo page; each call creates a new
  // URL, so picking one picture twice still gives two distinct tiles.
  model.addPhoto({ url: URL.createObjectURL(reduced), file: reduced });
}

/**
 * Both choosers open from the pharmacy row, which appears only once hospitalChosen is true. With
 * two ids in patientHospitalIds the row reads "共有2家药房可以选择".
 */
function PhotoCard({ model, context }: { model: PaiFangPaneModel; context: BuildContext }) {
  const openChooser = async () => {
    model.hideOverlay();
    if (model.choosesPharmacy) {
      // Nothing covers the pane while the pharmacies are asked: a sheet or page opened meanwhile gets none over it.
      const from = context.navigator.here;
      // The order matters: isTop has to be asked after the wait, since that is when another page
      // or sheet may have opened. A refresh that answers false opens no sheet.
      if ((await model.refreshPharmacies()) && context.navigator.isTop(from)) await showPharmacySheet(context, model);
    } else await showFormSheet(context, model);
  };
  // May be absent, hence the optional reads of its logo and name below.
  const h = model.chosenHospital;
  return (
    <Card title="拍方">
      {model.hospitalChosen ? (
        <button
          type="button"
          className="px-pharmacy-row"
          onClick={() => void openChooser()}
          data-testid="pharmacy-row"
        >
          <SrcImage
            src={h?.hospitalLogo} placeholder="assets/images/articalLogo.png"
            backgroundColor="#f3f4f5"
            width={36}
            height={36}
            radius={18}
          />
          <span className="px-pharmacy-texts">
            <span>{h?.name ?? ''}</span>
            <span className="px-grey">{`共有${model.patientHospitalIds.length}家药房可以选择`}</span>
          </span>
          <span className="px-products">{model.chosenProducts} ›</span>
        </button>
      ) : null}
      <div className="px-grid" data-testid="photo-grid">
        {model.photos.map((p, i) => (
          <button
            key={p.url}
            type="button"
            className="px-tile"
            aria-label={`处方照片${i + 1}`}
            onClick={async () => {
              model.hideOverlay();
              // Copied before the wait, so keepPhotos can compare what the page was given with
              // what it returned, even if the model's photos have changed since.
              const shown = model.photos.map((x) => x.url);
              // The page counts from 1 while the tiles count from 0: tapping the second tile has i
              // = 1 and passes start 2.
              const left = await openPhotoPage(context, {
                start: i + 1,
                kind: 1,
                pictures: shown,
                deletable: true,
              });
              model.keepPhotos(left, shown);
            }}
          >
            <img src={p.url} alt="" />
          </button>
        ))}
        {model.showsAddTile ? (
          <button
            type="button"
            className="px-tile px-add"
            onClick={() => {
              model.hideOverlay();
              void pickPhoto(context, model);
            }}
          >
            <span className="px-add-glyph" aria-hidden="true">
              ＋
            </span>
            <span>点击拍方</span>
          </button>
        ) : null}
      </div>
      {model.showExample ? (
        <div className="px-example">
          <div className="px-example-head">拍方图片必须包含以下内容</div>
          <div className="px-example-body">
            <button
              type="button"
              className="px-example-picture"
              aria-label="拍方示例"
              onClick={() => {
                model.hideOverlay();
                // Opened with deletable false and its result ignored, as the example is not one of
                // the model's photos.
                void openPhotoPage(context, {
                  start: 1,
                  kind: 3,
                  pictures: [exampleUrl],
                  deletable: false,
                });
              }}
            >
              <img src={exampleUrl} alt="" />
              <span className="px-example-caption">拍方示例</span>
            </button>
            <div className="px-example-lines">
              <b>患者信息</b>
              <span>姓名、性别、年龄</span>
              <b>处方信息</b>
              <span>辨病及辨症、药方、用法用量</span>
            </div>
          </div>
        </div>
      ) : null}
      <Toggle open={model.showExample} onTap={() => model.toggleExample()} />
    </Card>
  );
}

/**
 * The aria-label replaces the button's content as its accessible name, so the row is found by its
 * label alone and the value has to be read from its text.
 */
function SettingRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="px-setting" onClick={onTap} aria-label={label}>
      <span>{label}</span>
      <span className="px-setting-value">
        {value} <span aria-hidden="true">›</span>
      </span>
    </button>
  );
}

/**
 * The fee row is always drawn; the toggle hides only the other two. Their values live in the
 * model, so collapsing the section does not reset them.
 */
function PlanSettings({
  model,
  context,
  blurName,
}: {
  model: PaiFangPaneModel;
  context: BuildContext;
  /**
   * The name field belongs to another card, so the pane passes in a way to blur it.
   */
  blurName: () => void;
}) {
  const chooseFee = async () => {
    const choice = await showFeeSheet(context);
    // Leaving the sheet without a choice is an answer here: a fee of "￥35" goes back to "免费".
    if (choice === undefined) {
      model.setDiagnosisPriceLabel('免费');
      return;
    }
    if (choice !== CUSTOM_FEE) {
      model.setDiagnosisPriceLabel(choice);
      return;
    }
    const typed = await getNameShowDailog(context, '诊金', { onlyint: IntputType.ShuZi });
    const label = customFeeLabel(typed);
    // Unlike leaving the sheet, a cancelled dialog or an amount outside the range yields null and
    // keeps the earlier fee. Typing "35" gives "￥35", which transferBody later turns into 3500
    // fen.
    if (label !== null) model.setDiagnosisPriceLabel(label);
  };
  // Shared by the two rows with fixed options. It hands apply both the index and the label: the
  // service fee uses only the label, while visibility passes both, 0 with "可见" and 1 with "不可见".
  const chooseOf = async (
    name: string,
    options: readonly string[],
    apply: (i: number, label: string) => void,
  ) => {
    blurName();
    const i = await showOptionSheet(context, name, options);
    // Index 0 is a valid choice, so only undefined counts as leaving; the setting then stays
    // unchanged.
    if (i !== undefined) apply(i, options[i]);
  };
  return (
    <Card title="方案设置">
      <SettingRow label="诊金" value={model.diagnosisPriceLabel} onTap={() => void chooseFee()} />
      {model.showPlanSettings ? (
        <>
          <SettingRow
            label="治疗服务费"
            value={model.serviceFeeLabel}
            onTap={() =>
              void chooseOf('serviceFee', ['默认', '免费'], (_, l) => model.setServiceFeeLabel(l))
            }
          />
          <SettingRow
            label="购药前处方是否可见"
            value={model.isSeeLabel}
            onTap={() =>
              void chooseOf('visibility', ['可见', '不可见'], (i, l) => model.setVisibility(i, l))
            }
          />
        </>
      ) : null}
      <Toggle open={model.showPlanSettings} onTap={() => model.togglePlanSettings()} />
    </Card>
  );
}

function Tips() {
  // The strings in braces keep their exact spacing, whereas JSX drops spaces at the edges of plain
  // text lines.
  return (
    <div className="px-tips">
      <p>
        1.电子处方生成时间：每天<em>9:00-18:00</em>，超过当日生成时间的延迟下个工作日生成。
      </p>
      <p>
        2.上传照片需清晰度高，如手写<em>处方需字迹清晰</em>
      </p>
      <p>
        {' 3.一次上传处方照片中仅支持'}
        <em>一个处方类型</em>
        {'；如有多个处方， 请分开单独上传。'}
      </p>
    </div>
  );
}

/** The editor's 拍方 tab: photograph a written prescription and send it to a pharmacy for pricing. */
export function PaiFangPane(props: PhotoRxPaneProps) {
  const context = useBuildContext();
  // The initializer runs once per mount, so redraws keep the same model and its photos. A
  // different highlight passed later would not reach it.
  const [model] = useState(() => new PaiFangPaneModel(props.highlight));
  const input = useRef<HTMLInputElement>(null);
  useListen(model);
  const { patientId, onTabChange, highlight } = props;
  // Runs again when patientId changes. Without an id nothing is loaded, and the doctor searches by
  // name.
  useEffect(() => {
    if (patientId) void model.queryPatientById(patientId);
  }, [model, patientId]);
  // onTabChange returns its own unsubscribe function, which the effect passes on as cleanup.
  useEffect(() => onTabChange(() => model.hideOverlay()), [model, onTabChange]);
  useEffect(() => {
    // A choice made in the 开方 tab's chooser moves this tab's highlight too.
    const redraw = () => model.notifyListeners();
    // Adding and removing must use the same function object, which is why redraw is a constant
    // inside the effect.
    highlight.addListener(redraw);
    return () => highlight.removeListener(redraw);
  }, [model, highlight]);
  // Declared after the other effects because React runs cleanups in order on unmount: the
  // listeners are detached before the model is disposed.
  useEffect(() => () => model.dispose(), [model]);
  // A refusal is shown as a toast, and any result other than "sent" leaves the editor open with
  // its contents.
  const send = async () => {
    model.hideOverlay();
    // Nothing covers the screen while the photos go up: the doctor may leave or open another page.
    const from = context.navigator.top;
    const r = await model.send();
    if (r.kind === 'refused') toast(r.msg);
    if (r.kind !== 'sent') return;
    // Left or covered meanwhile: the transfer is saved, but the priced page would land elsewhere.
    if (!context.navigator.isTop(from)) return;
    // The host closes before the detail page opens. The other way round, a host that pops back to
    // the tab shell would take the new page away with it.
    props.closeHost();
    startPaiFangDetail(context, r.transferId, '');
  };
  // Without a photo the send button only looks faded: it is not disabled, so a tap still reaches
  // model.send, whose result decides what happens.
  return (
    <div className="px-scroll">
      <div className="px-pane" data-testid="paifang-pane">
        <PatientCard model={model} input={input} />
        <PhotoCard model={model} context={context} />
        <PlanSettings model={model} context={context} blurName={() => input.current?.blur()} />
        <Tips />
        <button
          type="button"
          className={`px-send${model.hasPhoto ? '' : ' px-faded'}`}
          aria-busy={model.sendRunning}
          onClick={() => void send()}
        >
          发送药房划价
        </button>
      </div>
    </div>
  );
}
