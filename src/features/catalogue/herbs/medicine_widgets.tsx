import { textForm } from '../../../entity/record';

/** A value as the reference shows it: "暂无" for none, texts as they are, anything else as text. */
export function shownValue(value: unknown, none = '暂无'): string {
  if (value === null || value === undefined) return none;
  return typeof value === 'string' ? value : textForm(value);
}

/** The reference pages' small shared views. Texts are drawn as text, never as markup. */
export const MedicineWidgets = {
  /** "【label】" then the value, which wraps; "暂无" when there is none. */
  itemMedicineInfo(label: string, value: unknown) {
    return (
      <div className="ref-info" key={label}>
        <span className="ref-info-label">{`【${label}】`}</span>
        <span className="ref-info-value">{shownValue(value)}</span>
      </div>
    );
  },
  /** A tag: red with white text when selected, grey with black text otherwise. */
  itemDefTag(text: string, selected: boolean, onTap: () => void, key?: string | number) {
    return (
      <button
        key={key}
        type="button"
        className={`ref-tag${selected ? ' ref-tag-on' : ''}`}
        aria-pressed={selected}
        onClick={onTap}
      >
        {text}
      </button>
    );
  },
  /** A section title between two short lines. */
  itemMedicineTypeTitle(title: string) {
    return (
      <div className="ref-title" key={`title-${title}`} role="heading" aria-level={3}>
        <span className="ref-title-line" />
        <span className="ref-title-text">{title}</span>
        <span className="ref-title-line" />
      </div>
    );
  },
};
