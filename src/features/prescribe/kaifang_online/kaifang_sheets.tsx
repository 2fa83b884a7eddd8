/*
 * Shows the bottom sheets of the prescribing page and hands each choice back as a promise. A show
 * function opens a dialog whose content closes itself: the value passed to close becomes the
 * result, and closing without one gives undefined, which callers must take as "no choice made".
 * The sheets apply no result themselves; the caller does. The form-and-pharmacy sheet alone also
 * works on the editor's model while it is open.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { px } from '../../../framework/screen_adapt';
import { showKitDialog } from '../../../ui/dialog_route';
import { SrcImage } from '../../../ui/widgets';
import { CommonBottomSheet1 } from '../../../ui/prescribing/rx_fields';
import { FeeWheel } from '../../../ui/prescribing/fee_wheel';
import { kindLabel, serverTags } from '../../../entity/hospital_dialog_entity';
import { commissionLine, DIAGNOSIS_PRICE_OPTIONS } from '../price_logic';
import type { KaifangModel } from './kaifang_model';
import { AssetOrIcon } from '../../../ui/icons/bit_icon_font';

/**
 * Rows are matched to the current form by text, so a form listed twice would be highlighted twice;
 * the index in the key keeps such rows distinct for React. A tap closes with the form's text, not
 * its position.
 */
function FormSheet(props: { forms: readonly string[]; current: string }) {
  const close = useClose();
  return (
    <div className="kf-sheet" style={{ height: px(360) }} data-testid="form-sheet">
      <div className="kf-sheet-head" style={{ height: px(45) }}>
        <span>选择剂型</span>
        <span role="button" className="kf-sheet-cancel" onClick={() => close()}>
          取消
        </span>
      </div>
      <div className="kf-sheet-list">
        {props.forms.map((f, i) => (
          <div
            key={`${f}-${i}`}
            role="button"
            className={`kf-form-row${f === props.current ? ' kf-accent' : ''}`}
            style={{ height: px(45) }}
            onClick={() => close(f)}
          >
            {f}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The form-only sheet: the chosen form, or nothing when it was left. */
export function showDrugTypeDialog(context: BuildContext, forms: readonly string[], current: string): Promise<string | undefined> {
  // The current form only marks a row and stays tappable, so the result can equal it; a caller
  // that cares about a real change has to compare the two.
  return showKitDialog<string>(context, {
    name: 'drugTypeSheet',
    align: 'bottom',
    barrierDismissible: true,
    content: <FormSheet forms={forms} current={current} />,
  });
}

/**
 * The two columns act differently. A tap on the left goes to the editor at once and leaves the
 * sheet open, while a tap on the right closes it with that card's position. Cancelling therefore
 * returns nothing, but this sheet does not put an earlier left choice back.
 */
function HospitalSheet({ editor }: { editor: KaifangModel }) {
  const close = useClose();
  // The editor prop stays the same object while the sheet is open, so React sees no change in it;
  // this subscription is what redraws both columns when the editor notifies.
  useListen(editor);
  // Read again at each render, so the highlights follow the editor. A position outside its list,
  // such as -1, matches no row and leaves that column without a mark.
  const { leftIndex, rightIndex } = editor.sheetPositions;
  return (
    <div className="kf-sheet kf-sheet-white" style={{ height: px(403) }} data-testid="hospital-sheet">
      <div className="kf-sheet-head" style={{ height: px(52) }}>
        <span>请选择剂型和药房</span>
        <span role="button" className="kf-sheet-cancel" onClick={() => close()}>
          取消
        </span>
      </div>
      <div className="kf-two-columns">
        <div className="kf-left-column" style={{ width: px(100) }}>
          {editor.hospitalLeftData.map((f, i) => (
            <div
              key={`${f.type}-${i}`}
              role="button"
              className={`kf-left-row${i === leftIndex ? ' kf-left-selected' : ''}`}
              style={{ height: px(58) }}
              onClick={() => editor.resetHospitalDialogLeftData(i)}
            >
              {kindLabel(f.type)}
            </div>
          ))}
        </div>
        <div className="kf-right-column">
          {editor.hospitalRightData.map((h, j) => (
            <div
              key={`${h.id}-${j}`}
              role="button"
              aria-label={h.name ?? ''}
              className={`kf-pharmacy-card${j === rightIndex ? ' kf-pharmacy-selected' : ''}`}
              style={{ minHeight: px(70) }}
              onClick={() => close(j)}
            >
              <SrcImage src={h.hospitalLogo || 'assets/images/articalLogo.png'} placeholder="assets/images/articalLogo.png" width={px(36)} height={px(36)} radius={px(18)} />
              <div className="kf-pharmacy-text">
                <div className="kf-pharmacy-name">{h.name}</div>
                <div className="kf-tags">
                  {serverTags(h.serverType).map((t, k) => (
                    <span key={k} className="kf-tag">
                      {t}
                    </span>
                  ))}
                </div>
              </div>
              {j === rightIndex ? <span className="kf-check-badge">✓</span> : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The form-and-pharmacy sheet: the position of the pharmacy tapped, or nothing. */
export function showHospitalDialog(context: BuildContext, editor: KaifangModel): Promise<number | undefined> {
  // The first pharmacy gives 0, so test the result against undefined, not for truthiness. The
  // number is a position in the editor's right-hand list as it stood at the tap, and must be
  // looked up before that list is replaced.
  return showKitDialog<number>(context, {
    name: 'hospitalSheet',
    align: 'bottom',
    barrierDismissible: true,
    content: <HospitalSheet editor={editor} />,
  });
}

/**
 * The accent goes to the last option by position, whatever its text: with four options it is index
 * 3. The text also serves as the React key, so options must differ from each other.
 */
function DiagnosisPriceSheet() {
  const close = useClose();
  return (
    <div className="kf-price-sheet" data-testid="diagnosis-price-sheet">
      <div className="kf-price-panel">
        <div className="kf-price-title">诊金</div>
        {DIAGNOSIS_PRICE_OPTIONS.map((o, i) => (
          <div
            key={o}
            role="button"
            className={`kf-price-option${i === DIAGNOSIS_PRICE_OPTIONS.length - 1 ? ' kf-accent' : ''}`}
            onClick={() => close(o)}
          >
            {o}
          </div>
        ))}
      </div>
      <div role="button" className="kf-price-panel kf-price-option" onClick={() => close()}>
        取消
      </div>
    </div>
  );
}

/** The 诊金 sheet: the chosen option's text, or nothing. */
export function showDiagnosisPriceSheet(context: BuildContext): Promise<string | undefined> {
  // The result is the label exactly as shown; nothing is parsed into an amount here.
  return showKitDialog<string>(context, {
    name: 'diagnosisPriceSheet',
    align: 'bottom',
    barrierDismissible: true,
    content: <DiagnosisPriceSheet />,
  });
}

/** The visibility choice: "可见" or "不可见", or nothing. */
export function showVisibilitySheet(context: BuildContext): Promise<string | undefined> {
  const options = ['可见', '不可见'];
  // Declared inside the function to reach the options, and as a component because useClose is a
  // hook and must run while the dialog's content renders. The sheet reports a position, which is
  // turned into text here: 0 gives "可见", 1 gives "不可见".
  function Sheet() {
    const close = useClose();
    return <CommonBottomSheet1 options={options} onSelect={(k) => close(options[k])} onCancel={() => close()} />;
  }
  return showKitDialog<string>(context, { name: 'visibilitySheet', align: 'bottom', barrierDismissible: true, content: <Sheet /> });
}

/** The treatment-service-fee wheel; the option confirmed, or nothing. */
export function showServiceFeeWheel(context: BuildContext, options: readonly string[], commissionPrice: number): Promise<string | undefined> {
  // The commission price is used only for the first information line and does not filter the rows.
  // Both are fixed when the wheel opens, so a price that changes later is not shown until it is
  // opened again.
  return showKitDialog<string>(context, {
    name: 'serviceFeeWheel',
    align: 'bottom',
    barrierDismissible: true,
    content: (
      <FeeWheel
        title="治疗服务费"
        rows={options}
        info={[commissionLine(commissionPrice), '*患者端不展示治疗服务费，治疗服务费直接计入药费总额 ', '*若设置“免费”，您将无法收到治疗服务费']}
      />
    ),
  });
}

/**
 * The numbers passed to close are the contract with the caller: 1 for the contacts choice, 2 for
 * WeChat. Nothing is sent from here.
 */
function DeliverySheet() {
  const close = useClose();
  return (
    <div className="kf-delivery" data-testid="delivery-sheet">
      <div className="kf-delivery-choices">
        <div role="button" className="kf-delivery-choice" onClick={() => close(1)}>
          <span className="kf-delivery-icon" style={{ width: px(46), height: px(46) }}>
            <AssetOrIcon asset="assets/images/icon_contact_send_plan.png" icon="contact" color={0xffd25d4b} size={px(46)} />
          </span>
          通讯录患者
        </div>
        <div role="button" className="kf-delivery-choice" onClick={() => close(2)}>
          <span className="kf-delivery-icon kf-delivery-wx" style={{ width: px(46), height: px(46) }}>
            <AssetOrIcon asset="assets/images/icon_wx_send_plan.png" icon="weixin" color={0xff09bb07} size={px(46)} />
          </span>
          微信好友
        </div>
      </div>
      <div role="button" className="kf-delivery-cancel" onClick={() => close()}>
        取消
      </div>
    </div>
  );
}

/** How the recorded plan reaches the patient: 1 the chat, 2 WeChat, nothing when left. */
export function showDeliverySheet(context: BuildContext): Promise<1 | 2 | undefined> {
  // The type argument is not checked against the close calls inside the sheet, so a new delivery
  // choice needs its number added both there and in this union.
  return showKitDialog<1 | 2>(context, { name: 'deliverySheet', align: 'bottom', barrierDismissible: true, content: <DeliverySheet /> });
}
