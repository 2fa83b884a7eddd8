/*
 * Lets the user turn through a list of texts and hands the choice back as the result of closing.
 * The wheel works in row indices, and the index is looked up in `rows` at the confirm tap, so the
 * opener receives the row's text and not its position.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { useClose } from '../../framework/navigator_host';
import { px } from '../../framework/screen_adapt';
import './prescribing.css';

/**
 * A one-column wheel under a title bar and an information area. Moving the wheel changes nothing;
 * "确定" closes with the row shown, "取消" without.
 */
export function FeeWheel(props: { title: string; rows: readonly string[]; info: readonly string[] }) {
  const close = useClose();
  // Confirming without a turn returns the first row. With no rows the lookup gives undefined, the
  // same result as a cancel.
  const [index, setIndex] = useState(0);
  return (
    <div className="rx-wheel-sheet" data-testid="fee-wheel">
      <div className="rx-wheel-bar">
        <span role="button" onClick={() => close()}>
          取消
        </span>
        <span className="rx-wheel-title">{props.title}</span>
        <span role="button" className="rx-wheel-confirm" onClick={() => close(props.rows[index])}>
          确定
        </span>
      </div>
      <div className="rx-wheel-info" style={{ height: px(70) }}>
        {props.info.map((line, i) => (
          <div key={i} className={i === 0 ? 'rx-wheel-info-main' : 'rx-wheel-info-note'}>
            {line}
          </div>
        ))}
      </div>
      <PickerView
        columns={[props.rows.map((label, i) => ({ label, value: i }))]}
        value={[index]}
        onChange={(v) => setIndex(typeof v[0] === 'number' ? v[0] : 0)}
        style={{ '--height': '250px', '--item-height': '50px', '--item-font-size': '18px' }}
      />
    </div>
  );
}
