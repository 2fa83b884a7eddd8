/*
 * Draws the bottom sheets of the pane and opens each through `showKitDialog`. The sheets hand a
 * choice back in two ways. The option and fee sheets know nothing of the model: the tapped value
 * goes to `close` and comes out as the promise's result. The pharmacy and form sheets write the
 * choice into the shared `PaiFangPaneModel` first and then close without a value, so the caller
 * reads it from the model. Neither of these two loads anything: they draw `model.forms` as it
 * stands, so it has to be filled before they open.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { kindLabel, serverTags } from '../../../entity/hospital_dialog_entity';
import { showKitDialog } from '../../../ui/dialog_route';
import { SrcImage } from '../../../ui/widgets';
import { FEE_OPTIONS } from './paifang_logic';
import type { PaiFangPaneModel } from './paifang_pane_model';
import '../photo_rx.css';

/** Option rows over a separate "取消"; resolves with the tapped position, or none. */
function OptionSheet({ options }: { options: readonly string[] }) {
  // Position 0 is a real choice, so a caller has to compare the result with undefined and not test
  // it for truth: `setVisibility` turns 0 into `isSee` 1. The rows are keyed by their text, which
  // means the options must differ from one another.
  const close = useClose();
  return (
    <div className="px-sheet" role="dialog" aria-modal="true">
      {options.map((o, i) => (
        <button key={o} type="button" className="px-sheet-row" onClick={() => close(i)}>
          {o}
        </button>
      ))}
      <button type="button" className="px-sheet-row px-sheet-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** A list of options in a sheet closed by a tap beside it. */
export function showOptionSheet(context: BuildContext, name: string, options: readonly string[]): Promise<number | undefined> {
  // The `number` here is stated by hand and `close` takes other types too, so it must be kept in
  // step with what `OptionSheet` passes.
  return showKitDialog<number>(context, { name, align: 'bottom', barrierDismissible: true, content: <OptionSheet options={options} /> });
}

/**
 * Closes with the option's text, not its position, which is the form `setDiagnosisPriceLabel`
 * stores. The accent goes to whichever option is last, so reordering `FEE_OPTIONS` moves it.
 */
function FeeSheet() {
  const close = useClose();
  return (
    <div className="px-fee-sheet" role="dialog" aria-modal="true" aria-label="诊金">
      <div className="px-fee-block">
        <div className="px-fee-title">诊金</div>
        {FEE_OPTIONS.map((o, i) => (
          <button key={o} type="button" className={`px-fee-row${i === FEE_OPTIONS.length - 1 ? ' px-accent' : ''}`} onClick={() => close(o)}>
            {o}
          </button>
        ))}
      </div>
      <button type="button" className="px-fee-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The fee sheet; the chosen option's text, or none when closed without a choice. */
export function showFeeSheet(context: BuildContext): Promise<string | undefined> {
  return showKitDialog<string>(context, { name: 'feeSheet', align: 'bottom', barrierDismissible: true, content: <FeeSheet /> });
}

/**
 * Highlighting is not choosing. A tap at the left moves only the highlight, and `rightList` then
 * gives that form's pharmacies; the chosen form and pharmacy change once a pharmacy is tapped. Tap
 * the third form and cancel: the highlight stays at 2, while `chosenProducts` and `chosenHospital`
 * are as before.
 */
function PharmacySheet({ model }: { model: PaiFangPaneModel }) {
  const close = useClose();
  // `highlightForm` leaves the sheet open, so without this subscription the right column would go
  // on showing the previous form's pharmacies.
  useListen(model);
  return (
    <div className="px-pharmacy-sheet" role="dialog" aria-modal="true" aria-label="请选择剂型和药房">
      <div className="px-sheet-head">
        <span>请选择剂型和药房</span>
        <button type="button" className="px-link" onClick={() => close()}>
          取消
        </button>
      </div>
      <div className="px-columns">
        <div className="px-left" role="listbox" aria-label="剂型">
          {model.forms.map((f, i) => (
            <button
              key={`${f.type ?? ''}-${i}`}
              type="button"
              role="option"
              aria-selected={i === model.highlightedForm}
              className="px-form"
              onClick={() => model.highlightForm(i)}
            >
              {kindLabel(f.type)}
            </button>
          ))}
        </div>
        <div className="px-right" role="listbox" aria-label="药房">
          {model.rightList.map((h, i) => (
            <button
              key={`${h.id ?? ''}-${i}`}
              type="button"
              role="option"
              aria-selected={i === model.highlightedPharmacy}
              className="px-pharmacy-card"
              onClick={() => {
                // Sets the form along with the pharmacy, taking its type from the highlighted
                // entry. The index counts `rightList`, which leaves out nulls: in [null, A, B], B
                // is 1.
                model.choosePharmacy(i, h);
                close();
              }}
            >
              <SrcImage src={h.hospitalLogo} placeholder="assets/images/articalLogo.png" backgroundColor="#f3f4f5" width={36} height={36} radius={18} />
              <span className="px-pharmacy-texts">
                <span>{h.name ?? ''}</span>
                <span className="px-tags">
                  {serverTags(h.serverType).map((t, j) => (
                    <span key={j} className="px-tag">
                      {t}
                    </span>
                  ))}
                </span>
              </span>
              {i === model.highlightedPharmacy ? <span className="px-check" aria-hidden="true">✓</span> : null}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Dosage forms at the left, the pharmacies of the highlighted one at the right. */
export function showPharmacySheet(context: BuildContext, model: PaiFangPaneModel): Promise<unknown> {
  // The result does not tell a choice from a cancel; only the model does.
  return showKitDialog(context, { name: 'pharmacySheet', align: 'bottom', barrierDismissible: true, content: <PharmacySheet model={model} /> });
}

/**
 * Needs no subscription to the model, since a tap on any row closes the sheet and the accent is
 * drawn from the choice held at opening.
 */
function FormSheet({ model }: { model: PaiFangPaneModel }) {
  const close = useClose();
  return (
    <div className="px-form-sheet" role="dialog" aria-modal="true" aria-label="选择剂型">
      <div className="px-sheet-head px-grey-head">
        <span>选择剂型</span>
        <button type="button" className="px-link" onClick={() => close()}>
          取消
        </button>
      </div>
      {model.forms.map((f, i) => (
        <button
          key={`${f.type ?? ''}-${i}`}
          type="button"
          className={`px-form-row${f.type === model.chosenProducts ? ' px-accent' : ''}`}
          onClick={() => {
            // Leaves the highlight alone too, so the pharmacy sheet still opens on the form
            // highlighted there before.
            model.chooseForm(f.type ?? '');
            close();
          }}
        >
          {f.type ?? ''}
        </button>
      ))}
    </div>
  );
}

/** The dosage forms only; the pharmacy stays. */
export function showFormSheet(context: BuildContext, model: PaiFangPaneModel): Promise<unknown> {
  return showKitDialog(context, { name: 'formSheet', align: 'bottom', barrierDismissible: true, content: <FormSheet model={model} /> });
}
