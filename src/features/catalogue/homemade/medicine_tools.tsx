/*
 * Draws the two dose tools of the medicine editor: the scaling dialog's body and the toolbar. The
 * dialog keeps the factor and the typed text apart, so a half-typed entry can stand in the field
 * while the result line and the caller go on with the last readable factor. The toolbar holds no
 * state of its own; it marks the tapped button on the objects it was given and passes that button
 * on.
 */
import { useEffect, useRef, useState } from 'react';
import { Decimal } from '../../../utils/money';
import { MyIcon } from '../../../ui/icons/my_icon';
import { factorOf } from './homemade_logic';
import type { ButtonDataModel } from './home_made_prescription_page_model';

/** The factor as its field shows it: a whole factor keeps one decimal ("1.0", "2.0"). */
export function factorText(factor: Decimal): string {
  return factor.isInteger() ? factor.toFixed(1) : factor.toString();
}

/**
 * The body of the scaling dialog: the total now, the total after scaling, and the factor with
 * minus and plus. Every change of the factor is reported.
 */
export function ChangeMedNum({
  totalDose,
  onFactor,
}: {
  totalDose: Decimal;
  onFactor: (factor: Decimal) => void;
}) {
  const [factor, setFactor] = useState(new Decimal(1));
  const [text, setText] = useState('1.0');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  // Serves the two buttons, which rewrite the field with the new factor. Minus calls it only above
  // 1, so 1.5 drops to 0.5 and 1.0 stays where it is.
  const change = (next: Decimal, shown = factorText(next)) => {
    setFactor(next);
    setText(shown);
    onFactor(next);
  };
  return (
    <div className="hm-scale">
      <div className="hm-scale-row">
        <span>当前总剂量</span>
        <span data-testid="scale-total">{`${totalDose.toString()}  克`}</span>
      </div>
      <div className="hm-scale-row">
        <span>修改后总剂量</span>
        <span data-testid="scale-result">{`${totalDose.times(factor).toString()}  克`}</span>
      </div>
      <div className="hm-scale-row">
        <span>修改倍数</span>
        <span className="hm-scale-factor">
          <button
            type="button"
            aria-label="减少倍数"
            onClick={() => (factor.greaterThan(1) ? change(factor.minus(1)) : undefined)}
          >
            −
          </button>
          <input
            ref={field}
            aria-label="修改倍数"
            inputMode="decimal"
            maxLength={4}
            value={text}
            onChange={(e) => {
              const t = e.target.value.slice(0, 4);
              setText(t);
              // Typing does not go through change, which would reformat the text under the cursor:
              // a factor of 2 would at once be rewritten as 2.0. On null the earlier factor stays
              // in force and nothing is reported.
              const f = factorOf(t);
              if (f !== null) {
                setFactor(f);
                onFactor(f);
              }
            }}
          />
          <button type="button" aria-label="增加倍数" onClick={() => change(factor.plus(1))}>
            ＋
          </button>
        </span>
      </div>
    </div>
  );
}

/** The editor's toolbar: "按倍改量" and "清空药材" are faded and do nothing while there are no medicines. */
export function MedicineToolbar(props: {
  buttons: ButtonDataModel[];
  hasMedicines: boolean;
  onTap: (button: ButtonDataModel) => void;
}) {
  return (
    <div className="hm-toolbar" role="toolbar" aria-label="药材工具">
      {props.buttons.map((b, i) => {
        // The first button is usable whatever the list holds, so the order of the buttons matters.
        const usable = i === 0 || props.hasMedicines;
        return (
          <button
            key={b.buttonText}
            type="button"
            className="hm-tool"
            style={{ opacity: usable ? 1 : 0.6 }}
            aria-disabled={!usable}
            onClick={() => {
              // The marks are set on the shared objects before onTap runs, so the handler already
              // sees the new selection.
              for (const other of props.buttons) other.isSelected = other === b;
              props.onTap(b);
            }}
          >
            <MyIcon code={b.buttonIcon} size={24} color={0xff282828} />
            <span>{b.buttonText}</span>
          </button>
        );
      })}
    </div>
  );
}
