/*
 * Offers buttons that open the plan list, a plan detail or the history chooser by route name, and
 * shows what the chooser hands back. Each seeded detail button passes its own argument, a serial
 * number or a record id, to the detail route. Only the chooser's result is awaited and kept; the
 * other pushes are fire-and-forget.
 */
import { useState } from 'react';
import { useBuildContext } from '../../framework/build_context';
import { pushNamed } from '../../framework/route_table';
import type { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import './plans.css';

/** Seeded plans of the stand-in (sandbox/plans/fixtures.ts), by what each shows. */
const PLANS: readonly [string, { serial?: string; recordId?: string }][] = [
  ['快递·已发药', { serial: 'SN20240520106' }],
  ['快递·已完成', { serial: 'SN20240520107' }],
  ['快递·未支付', { serial: 'SN20240520100' }],
  ['自取·已支付', { serial: 'SN20240520110' }],
  ['自取·未支付', { serial: 'SN20240520109' }],
  ['审方拒绝', { serial: 'SN20240520104' }],
  ['按记录号打开', { recordId: '106' }],
];

/** The plan pages before the workspace and the editor link to them (development builds only). */
export function DevPlansPage() {
  const context = useBuildContext();
  // An empty string means nothing has been tried yet, and the result line stays out of the page
  // until it changes.
  const [picked, setPicked] = useState('');
  const pick = async () => {
    const r = await pushNamed<'HistoryPlanPage', CustomerKaiFangEntity>(context, 'HistoryPlanPage');
    // Leaving the chooser without a plan gives no entity and shows "未选择". A plan with two medicine
    // lines reads as "…2味", and one with no data counts as 0味.
    setPicked(r ? `已选择：${r.patientName ?? ''} ${r.products ?? ''} ${r.data?.length ?? 0}味` : '未选择');
  };
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="治疗方案演示" bottomBorder />}
      body={
        <div className="pl-scroll pl-dev">
          <button type="button" onClick={() => void pushNamed(context, 'ProgrammePage')}>
            方案列表
          </button>
          <button type="button" onClick={() => void pick()}>
            选择历史方案
          </button>
          {picked ? <div data-testid="picked-plan">{picked}</div> : null}
          {PLANS.map(([label, arg]) => (
            <button key={label} type="button" onClick={() => void pushNamed(context, 'ProgrammeDetailPage', arg)}>
              {label}
            </button>
          ))}
        </div>
      }
    />
  );
}
