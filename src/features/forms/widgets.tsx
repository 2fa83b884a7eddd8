import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/build_context';
import { useBuildContext } from '../../framework/build_context';
import { useClose } from '../../framework/navigator_host';
import { SingleFlight } from '../../framework/latest_request';
import type { ViewStateError } from '../../framework/view_state';
import { LoadFailed, ViewStateErrorWidget } from '../../framework/view_state_widget';
import { MyIcon } from '../../ui/icons/my_icon';
import { SrcImage } from '../../ui/widgets';
import { lineColor } from '../../ui/colors';
import { ViewPhotosPage } from '../../ui/photo/view_photos_page';
import { startKaiFangOnlinePage } from '../prescribe';
import { gradeFace } from './questions/question_logic';
import { picture } from './forms_assets';
import './forms.css';

/**
 * A list's failed first load: the framework's failure text and retry, never the refusal's or the
 * exception's own words (the refusal's `msg` has been toasted); a refused session keeps its login view.
 */
export function ListLoadFailed({ error, onRetry }: { error: ViewStateError; onRetry: () => void }) {
  return error.errorType === 'unauthorizedError' ? <ViewStateErrorWidget error={error} onPressed={onRetry} /> : <LoadFailed onRetry={onRetry} />;
}

/** A label at the left and a value at the right, on one white row. */
export function CaseItem({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className="fm-row" data-testid={testId}>
      <span className="fm-row-label">{label}</span>
      <span className="fm-row-value">{value}</span>
    </div>
  );
}

/** A section heading: a grey glyph of the icon font and the grey text. */
export function Heading({ glyph, text }: { glyph: number; text: string }) {
  return (
    <div className="fm-heading" role="heading" aria-level={3}>
      <MyIcon code={glyph} size={18} color="#989898" />
      <span>{text}</span>
    </div>
  );
}

export { patientLine, sexWord } from './cases/case_logic';
export { LineParts } from '../../ui/line_parts';

/**
 * Photos in one sideways row, 72 × 72. `open` chooses where the viewer starts: at the tapped tile,
 * or at the first tile with the same address.
 */
export function PhotoStrip({ photos, placeholder, open, label }: { photos: readonly string[]; placeholder: string; open: 'tapped' | 'first'; label: string }) {
  const context = useBuildContext();
  if (photos.length === 0) return <div className="fm-none">无</div>;
  return (
    <div className="fm-tiles" role="list" aria-label={label}>
      {photos.map((src, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          className="fm-tile"
          aria-label={`${label}${i + 1}`}
          onClick={() => void ViewPhotosPage.startPage(context, photos, open === 'tapped' ? i : photos.indexOf(src))}
        >
          <SrcImage src={src} placeholder={placeholder} width={72} height={72} fit="cover" radius={3} backgroundColor={lineColor} />
        </button>
      ))}
    </div>
  );
}

/** The rating of a visit as a face and its text; nothing when there is no rating. */
export function GradeLine({ grade }: { grade: unknown }) {
  const g = gradeFace(grade);
  if (!g) return null;
  return (
    <div className="fm-grade" data-testid="grade-line">
      <img src={picture(`smile${g.face}`)} alt="" width={36} height={36} />
      <span>{g.text}</span>
    </div>
  );
}

/** A page's result: anything but none or the empty text. */
export function isResult(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const prescribing = new SingleFlight();

/** Opens the prescription editor for the patient; the page closes with the editor's plan map when one comes back. */
export async function prescribeFor(context: BuildContext, args: { id: string; otherUserId?: string | null; isTalk: boolean }, close: (result?: unknown) => void): Promise<void> {
  const r = await prescribing.run(() => startKaiFangOnlinePage(context, { id: args.id, otherUserId: args.otherUserId ?? undefined, isTalk: args.isTalk }));
  if (isResult(r)) close(r);
}

/** The bar "为TA开方" fixed under a detail page. */
export function PrescribeBar({ id, otherUserId, isTalk }: { id: string; otherUserId?: string | null; isTalk: boolean }) {
  const context = useBuildContext();
  const close = useClose();
  return (
    <button type="button" className="fm-bar-button" onClick={() => void prescribeFor(context, { id, otherUserId, isTalk }, close)}>
      为TA开方
    </button>
  );
}
