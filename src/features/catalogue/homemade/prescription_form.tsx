import type { ReactNode } from 'react';
import { MyIcon } from '../../../ui/icons/my_icon';
import { CommonLine } from '../../../ui/widgets';
import type { Compose } from '../../../entity/prescription_list';

/** A white section with its heading and a divider under it. */
function FormSection({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <div className="hp-section">
      <div className="hp-heading">
        {icon}
        <span>{title}</span>
      </div>
      {children}
    </div>
  );
}

/** Small drawn stand-ins for the remark and prescription pictures. */
function SectionGlyph({ kind }: { kind: 'remark' | 'prescription' }) {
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

/** The medicines as "name amountunit", two to a row. */
function MedicineGrid({ medicines }: { medicines: readonly (Compose | null)[] }) {
  return (
    <div className="hp-medicines" data-testid="prescription-medicines">
      {medicines.map((c, i) =>
        c ? (
          <div key={`${c.code ?? ''}-${i}`} className="hp-medicine">
            {/* The name in its own isolate: a direction control in it turned the dose after it around. */}
            <bdi>{c.name ?? ''}</bdi>{` ${c.amount ?? ''}${c.unit ?? ''}`}
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * The form of a homemade prescription: its name, its remark (left out where `remark` is null) and
 * its medicines with the button that opens the medicine editor (none where `editLabel` is null).
 */
export function PrescriptionForm(props: {
  name: { value: string; hint: string; disabled?: boolean; onChange: (text: string) => void };
  remark: { value: string; hint: string; onChange: (text: string) => void } | null;
  medicines: readonly (Compose | null)[];
  /** With no medicines the list gives way to a divider (the add page). */
  emptyAsLine?: boolean;
  editLabel: string | null;
  onEditMedicines: () => void;
}) {
  const { name, remark } = props;
  return (
    <div
      className="hp-body"
      onClick={(e) => {
        // A tap beside the fields hides the keyboard.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <FormSection icon={<MyIcon code={59084} size={18} color={0xffd25d4b} />} title="处方名">
        <CommonLine />
        <input
          className="hp-field"
          aria-label="处方名"
          placeholder={name.hint}
          value={name.value}
          disabled={name.disabled}
          onChange={(e) => name.onChange(e.target.value)}
        />
      </FormSection>
      {remark ? (
        <FormSection icon={<SectionGlyph kind="remark" />} title="备注  (选填)">
          <CommonLine />
          <textarea
            className="hp-field"
            aria-label="备注"
            rows={2}
            placeholder={remark.hint}
            value={remark.value}
            onChange={(e) => remark.onChange(e.target.value)}
          />
        </FormSection>
      ) : null}
      <FormSection icon={<SectionGlyph kind="prescription" />} title="处方">
        {props.emptyAsLine && props.medicines.length === 0 ? (
          <CommonLine left={16} />
        ) : (
          <MedicineGrid medicines={props.medicines} />
        )}
        {props.editLabel !== null ? (
          <button type="button" className="cat-outline-button" onClick={props.onEditMedicines}>
            {props.editLabel}
          </button>
        ) : null}
      </FormSection>
    </div>
  );
}
