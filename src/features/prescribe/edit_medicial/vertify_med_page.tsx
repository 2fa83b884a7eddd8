/*
 * Shows the conflicts and dose limits a check has found and lets the doctor go back or prescribe
 * anyway. `showVertifyMedPage` opens the page as a dialog and hands it the findings and the
 * callback. The page holds a single piece of state, the tick, which governs both the look of the
 * confirm button and whether its click does anything. Confirming closes the dialog and then calls
 * back; going back only closes it.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { fs, px } from '../../../framework/screen_adapt';
import { FunctionUtil } from '../../../ui/dialogs';
import type { Conflict, OverDrugNum } from '../../../entity/vergify_entity';

/** One block of findings: a heading and its red lines. */
function Findings({ title, lines }: { title: string; lines: readonly (string | null)[] }) {
  // The index serves as key because the lines have no id and may repeat; a null line leaves an
  // empty row.
  return (
    <div style={{ marginBottom: px(19) }}>
      <div style={{ color: '#000', fontSize: fs(14) }}>{title}</div>
      {lines.map((l, i) => (
        <div key={i} style={{ color: '#d25d4b', fontSize: fs(14) }}>
          {l}
        </div>
      ))}
    </div>
  );
}

/**
 * What the dose rules found, with two ways out: back to the medicines, or, once the doctor ticks that
 * nothing needs changing, prescribe them as they are. It closes itself, then runs `onConfirm`.
 */
export function VertifyMedPage(props: { onConfirm?: () => void; conflicts: readonly (Conflict | null)[]; overDose: OverDrugNum | null }) {
  const close = useClose();
  // Lives as long as the mounted dialog, so a tick given for one set of findings does not carry
  // over to the next.
  const [confirmed, setConfirmed] = useState(false);
  // A missing `overDose` and a missing `dosageLimit` both end up as an empty list, and the block
  // is drawn only if the list has entries. A name without limits therefore shows no heading.
  const limits = props.overDose?.dosageLimit ?? [];
  return (
    <div className="kf-verify" style={{ width: px(302) }} role="dialog" aria-label="特殊药材签字确认备份" data-testid="verify-dialog">
      <div className="kf-verify-title" style={{ height: px(44), fontSize: fs(16) }}>
        特殊药材签字确认备份
      </div>
      <div style={{ height: px(10) }} />
      <div className="kf-verify-findings" style={{ margin: `0 ${px(13)}px` }}>
        {props.conflicts.map((c, i) => (c ? <Findings key={i} title={c.title ?? ''} lines={c.rule ?? []} /> : null))}
        {limits.length > 0 ? <Findings title={props.overDose?.name ?? ''} lines={limits} /> : null}
      </div>
      <div style={{ height: 20 }} />
      <div className="kf-verify-tick">
        <span
          role="checkbox"
          aria-checked={confirmed}
          aria-label="我确认以上药材无需修改"
          className={`kf-tick${confirmed ? ' kf-tick-on' : ''}`}
          style={{ width: px(18), height: px(18) }}
          onClick={() => setConfirmed((c) => !c)}
        >
          {confirmed ? '✓' : ''}
        </span>
        <span style={{ color: '#989898', fontSize: fs(14) }}>我确认以上药材无需修改</span>
      </div>
      <div className="kf-verify-hint" style={{ fontSize: fs(10) }}>
        <span className="kf-verify-dot" style={{ width: px(6), height: px(6) }} />
        勾选后即可开方
      </div>
      <div style={{ height: 10 }} />
      <div className="kf-verify-buttons">
        <button type="button" className="kf-verify-change" style={{ width: px(125), height: px(36), fontSize: fs(14) }} onClick={() => close()}>
          修改药材
        </button>
        <span style={{ width: px(11) }} />
        <button
          type="button"
          className="kf-verify-confirm"
          aria-disabled={!confirmed}
          style={{ width: px(125), height: px(36), fontSize: fs(14), opacity: confirmed ? 1 : 99 / 255 }}
          onClick={() => {
            // `aria-disabled` and the lower opacity only announce the state; the button still
            // receives clicks, so this test is what holds back an unticked confirmation.
            if (!confirmed) return;
            // Closing comes first so that `onConfirm` runs with the dialog off the navigator; in
            // the other order, a page opened by the callback would be stacked on top of it.
            close();
            props.onConfirm?.();
          }}
        >
          确认开方
        </button>
      </div>
      <div style={{ height: px(18) }} />
      <div style={{ borderBottom: '1px solid #f0f0f0' }} />
    </div>
  );
}

/** Shows the findings dialog, built anew and unticked; a tap beside it does not close it. */
export function showVertifyMedPage(context: BuildContext, conflicts: readonly (Conflict | null)[], overDose: OverDrugNum | null, onConfirm: () => void): void {
  // Nothing is returned, and leaving by 修改药材 is not reported: the caller hears back only through
  // `onConfirm`.
  FunctionUtil.popDialog(context, <VertifyMedPage conflicts={conflicts} overDose={overDose} onConfirm={onConfirm} />);
}
