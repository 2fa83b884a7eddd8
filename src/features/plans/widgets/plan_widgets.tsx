import type { ReactNode } from 'react';
import '../plans.css';

/**
 * A horizontal progress indicator: numbered circles joined by lines, a title under each. Steps up
 * to `current` are red, later ones grey; the line after a step is red when the step lies before it.
 */
export function PlanStepper({ steps, current }: { steps: readonly string[]; current: number }) {
  return (
    <ol className="pl-stepper" aria-label="方案进度">
      {steps.map((title, i) => {
        const active = i <= current;
        return (
          <li key={title} className={`pl-step${active ? ' pl-step-on' : ''}`} data-active={active}>
            <div className="pl-step-head">
              {i > 0 ? <span className={`pl-step-line${i <= current ? ' pl-on' : ''}`} /> : <span className="pl-step-gap" />}
              <span className="pl-step-dot">{i + 1}</span>
              {i < steps.length - 1 ? <span className={`pl-step-line${i < current ? ' pl-on' : ''}`} /> : <span className="pl-step-gap" />}
            </div>
            <span className="pl-step-title">{title}</span>
          </li>
        );
      })}
    </ol>
  );
}

/** A white section with its header and an optional control at the header's right. */
export function Section({
  title,
  glyph,
  extra,
  children,
  testId,
}: {
  title: string;
  glyph?: ReactNode;
  extra?: ReactNode;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <section className="pl-section" data-testid={testId} aria-label={title}>
      <div className="pl-section-head">
        {glyph ?? <span className="pl-section-mark" aria-hidden="true" />}
        <span className="pl-section-title">{title}</span>
        {extra ? <span className="pl-section-extra">{extra}</span> : null}
      </div>
      {children}
    </section>
  );
}

/** A grey label at the left and its value at the right, separated from the next row by a line. */
export function InfoRow({ label, value, wrap }: { label: string; value: ReactNode; wrap?: boolean }) {
  return (
    <div className="pl-row" data-label={label}>
      <span className="pl-row-label">{label}</span>
      <span className={`pl-row-value${wrap ? ' pl-wrap' : ''}`}>{value}</span>
    </div>
  );
}

/** The empty list: picture-less placeholder with its text. */
export function EmptyList({ text }: { text: string }) {
  return (
    <div className="pl-empty" role="status">
      <svg width="96" height="96" viewBox="0 0 64 64" aria-hidden="true">
        <path d="M10 26l8-14h28l8 14v22H10z" fill="none" stroke="#d0d3d7" strokeWidth="3" strokeLinejoin="round" />
        <path d="M10 26h14a8 8 0 0 0 16 0h14" fill="none" stroke="#d0d3d7" strokeWidth="3" />
      </svg>
      <span>{text}</span>
    </div>
  );
}
