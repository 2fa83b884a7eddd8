import type { ReactNode } from 'react';
import type { Medicine } from '../../../entity/medicine_resp';
import { NetPicture } from '../../../ui/net_picture';
import { AppWidgets } from '../../../ui/widgets';

/** The empty view of the reference lists. */
export function NoContent() {
  return <>{AppWidgets.getEmptyWidget({ data: '暂无内容', height: 500 })}</>;
}

function EmptyPicture() {
  return (
    <svg className="ref-row-pic" viewBox="0 0 80 80" aria-hidden="true">
      <rect width="80" height="80" fill="#f3f4f5" />
      <path
        d="M40 60c-12-8-16-22-4-36 12 14 8 28 4 36zm0 0v10"
        fill="none"
        stroke="#bbb"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A herb's picture from the server, or `fallback` when it has none or it does not load (a gone
 * address, a page that is no picture): never the browser's broken-picture mark.
 */
export function HerbPicture({ address, className, fallback = null }: { address: unknown; className: string; fallback?: ReactNode }) {
  return <NetPicture className={className} src={typeof address === 'string' ? address : null} alt="" fallback={fallback} />;
}

/**
 * A row's tap target: a button that opens the detail, or, for a row without an id to ask the
 * detail by, plain text (its detail could only say 加载失败).
 */
function RowTarget({
  onTap,
  testId,
  children,
}: {
  onTap: (() => void) | null;
  testId: string;
  children: ReactNode;
}) {
  if (onTap === null)
    return (
      <div className="ref-row ref-row-plain" data-testid={testId}>
        {children}
      </div>
    );
  return (
    <button type="button" className="ref-row" data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}

/** Whether a row's id can ask for its detail. */
export function hasDetailId(item: Medicine): boolean {
  return item.idText.trim() !== '';
}

/** A herb of the list: its picture and three one-line texts. */
export function HerbRow({ herb, onTap }: { herb: Medicine; onTap: (() => void) | null }) {
  return (
    <RowTarget onTap={onTap} testId="herb-row">
      <HerbPicture address={herb.img} className="ref-row-pic" fallback={<EmptyPicture />} />
      <div className="ref-row-lines">
        <div className="ref-row-name">{`  ${herb.name ?? ''}`}</div>
        <div>{`【性味】${herb.medicinalTaste ?? ''}`}</div>
        <div>{`【功效】${herb.efficacy ?? ''}`}</div>
      </div>
    </RowTarget>
  );
}

/** A formula of a category: name, effects and indications, "暂无数据" for a missing one. */
export function FormulaRow({ formula, onTap }: { formula: Medicine; onTap: (() => void) | null }) {
  return (
    <RowTarget onTap={onTap} testId="formula-row">
      <div className="ref-row-lines" style={{ gap: 4 }}>
        <div className="ref-row-name">{`  ${formula.name ?? ''}`}</div>
        <div>{`【功效】${formula.efficacy ?? '暂无数据'}`}</div>
        <div>{`【主治】${formula.indications ?? '暂无数据'}`}</div>
      </div>
    </RowTarget>
  );
}
