/*
 * Draws a fixed row of four rating faces, with room for the caller's content below it.
 */
import type { ReactNode } from 'react';
import { picture } from '../forms_assets';
import '../forms.css';

/**
 * The first entry is the highlighted one, so order matters. Non-breaking spaces pad the
 * two-character labels towards the width of the longer ones; HTML would collapse plain spaces.
 */
const FACES = [
  ['smile1', '非常满意'],
  ['smileg2', '\u00a0\u00a0满意\u00a0\u00a0'],
  ['smileg3', '\u00a0\u00a0一般\u00a0\u00a0'],
  ['smileg4', '需要改善'],
] as const;

/** "本次诊疗体验" with its four faces, "非常满意" highlighted; the faces do nothing. */
export function ExperiencePanel({ children }: { children?: ReactNode }) {
  return (
    <div className="fm-experience" data-testid="experience-panel">
      <div className="fm-experience-title">本次诊疗体验</div>
      <div className="fm-faces">
        {FACES.map(([face, label], i) => (
          <span key={face} className={`fm-face${i === 0 ? ' fm-face-on' : ''}`}>
            <img src={picture(face)} alt="" width={36} height={36} />
            <span>{label}</span>
          </span>
        ))}
      </div>
      {children}
    </div>
  );
}
