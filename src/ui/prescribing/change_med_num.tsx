/*
 * Lets the user scale a total dose by a factor that is typed or stepped by one, showing the total
 * before and after. The factor lives twice: as a number in state, from which the new total is
 * computed, and as text in the controller. The buttons write both through `set`; typing arrives
 * through the controller's listener, which parses the text. Both ways report to the owner, and
 * `lastText` keeps a text written by `set` from being taken for typing.
 */
import { useEffect, useRef, useState } from 'react';
import { fs, px } from '../../framework/screen_adapt';
import { dec, parseReal, realText, type DecimalLike } from '../../utils/money';
import { MyIcon } from '../icons/my_icon';
import { FocusNode, KitTextField, TextEditingController } from '../text_field';
import { allowOnly, lengthLimit } from '../my_number_text_input_formatter';
import './prescribing.css';

/** The total after scaling: the exact decimal product, shown as a real number ("0.3", "30.0"). */
export function scaledTotalText(totalDose: DecimalLike, factor: number): string {
  // Decimal arithmetic keeps 0.1 × 3 at 0.3, where floating point would give 0.30000000000000004.
  return realText(dec(totalDose).mul(dec(factor)));
}

/**
 * The pattern judges single characters, so "." alone gets through and the listener must cope with
 * it.
 */
const formatters = [allowOnly(/[0-9.]/), lengthLimit(4)];

/**
 * The body of the "按倍改量" dialog: both totals and the factor with its minus and plus. Every change
 * of the factor is reported at once; the body changes no dose itself.
 */
export function ChangeMedNum(props: { onFactorChanged: (factor: number) => void; totalDose: DecimalLike }) {
  const [factor, setFactor] = useState(1);
  const controller = useRef<TextEditingController | null>(null);
  // Built once and kept, because a new controller on a later render would lose the typed text.
  controller.current ??= new TextEditingController('1.0');
  const c = controller.current;
  const focus = useRef(new FocusNode()).current;
  const lastText = useRef(c.text);

  // The listener is attached once per controller, so it reads the callback through this ref to
  // reach the latest one.
  const onFactor = useRef(props.onFactorChanged);
  onFactor.current = props.onFactorChanged;

  const set = (f: number) => {
    setFactor(f);
    onFactor.current(f);
    // Recorded before the text is assigned: a notification from that assignment then finds equal
    // text and stops, instead of reporting the factor twice.
    lastText.current = realText(f);
    c.text = lastText.current;
  };

  useEffect(() => {
    const onText = () => {
      if (c.text === lastText.current) return;
      lastText.current = c.text;
      // A text that is no number ("", ".") keeps the factor.
      const v = parseReal(c.text);
      if (v === null) return;
      setFactor(v.toNumber());
      onFactor.current(v.toNumber());
    };
    c.addListener(onText);
    return () => c.removeListener(onText);
  }, [c]);

  const row = (label: string, value: string) => (
    <div className="rx-scale-row">
      <span style={{ fontSize: fs(14) }}>{label}</span>
      <span>{value}  克</span>
    </div>
  );

  return (
    <div className="rx-scale" style={{ margin: `${px(20)}px 15px 0` }} data-testid="change-med-num">
      {row('当前总剂量', realText(props.totalDose))}
      <div style={{ height: px(7) }} />
      {row('修改后总剂量', scaledTotalText(props.totalDose, factor))}
      <div style={{ height: px(15) }} />
      <div className="rx-scale-row">
        <span style={{ fontSize: fs(14) }}>修改倍数</span>
        <span
          role="button"
          aria-label="减少倍数"
          onClick={() => {
            // The guard looks at the factor before the step, so 1.5 still goes to 0.5, while 1 and
            // 0.5 stay.
            if (factor <= 1) return;
            set(dec(factor).minus(1).toNumber());
          }}
        >
          <MyIcon code={0xe6d4} size={18} color={0xff989898} />
        </span>
        <KitTextField
          controller={c}
          focusNode={focus}
          formatters={formatters}
          keyboard="decimal"
          autoFocus
          testId="scale-factor"
          className="rx-scale-field"
        />
        <span
          role="button"
          aria-label="增加倍数"
          onClick={() => {
            set(dec(factor).plus(1).toNumber());
            focus.requestFocus();
          }}
        >
          <MyIcon code={0xe6f1} size={18} color={0xff989898} />
        </span>
      </div>
    </div>
  );
}
