import type { SerialSnInfo } from '../../../entity/programme_detail_entity';
import { costRows } from '../plan_cost_logic';
import { InfoRow, Section } from '../widgets/plan_widgets';

/** The plan's fees, the line sums by kind, the doctor's discount, the medicine price and the total. */
export function CostView({ info }: { info: SerialSnInfo | null }) {
  return (
    <Section title="费用" testId="plan-cost">
      {costRows(info).map((r) => (
        <InfoRow key={r.label} label={r.label} value={r.value} />
      ))}
    </Section>
  );
}
