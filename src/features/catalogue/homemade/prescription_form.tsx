import type { ReactNode } from 'react';
import { MyIcon } from '../../../ui/icons/my_icon';
import { CommonLine } from '../../../ui/widgets';
import type { Compose } from '../../../entity/prescription_list';

/** A white section with its heading and a divider under it. */
export function FormSection({
  icon,
  title,
  children,
  testId,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className="hp-section" data-testid={testId}>
      <div className="hp-heading">
        {icon}
        <span>{title}</span>
      </div>
      {children}
    </div>
  );
}

export const nameIcon = <MyIcon code={59084} size={18} color={0xffd25d4b} />;

/** Small drawn stand-ins for the remark and prescription pictures. */
export function SectionGlyph({ kind }: { kind: 'remark' | 'prescription' }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      {kind === 'remark' ? (
        <path
          d="M4 4h16v12H8l-4 4z"
          fill="none"
          stroke="#d25d4b"
          strokeWidth="2"
          strokeLinejoin="round"
        />
      ) : (
        <path
          d="M6 3h9l4 4v14H6zM9 11h7M9 15h7"
          fill="none"
          stroke="#d25d4b"
          strokeWidth="2"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

export { CommonLine };

/** The medicines as "name amountunit", two to a row. */
export function MedicineGrid({ medicines }: { medicines: readonly (Compose | null)[] }) {
  return (
    <div className="hp-medicines" data-testid="prescription-medicines">
      {medicines.map((c, i) =>
        c ? (
          <div key={`${c.code ?? ''}-${i}`} className="hp-medicine">
            {`${c.name ?? ''} ${c.amount ?? ''}${c.unit ?? ''}`}
          </div>
        ) : null,
      )}
    </div>
  );
}
