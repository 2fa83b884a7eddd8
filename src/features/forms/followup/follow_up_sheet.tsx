/*
 * Lays out a filled follow-up form that has already been turned into display values. The view
 * takes one FollowUpSheet, keeps no state and passes each part to the widget that draws it; the
 * prescribe bar sits outside the scrolling part, so it stays in sight.
 */
import type { AnsweredQuestion } from '../questions/question_logic';
import { AnswerLines } from '../questions/question_views';
import { CaseItem, GradeLine, Heading, LineParts, PhotoStrip, PrescribeBar } from '../widgets';
import '../forms.css';

export interface FollowUpSheet {
  /** Name, sex and age, each drawn apart. */
  patient: readonly string[];
  /**
   * Display text, drawn as it comes and never parsed here.
   */
  fillTime: string;
  /**
   * A null stands for an entry that was no map; it is kept so the others hold their positions.
   */
  questions: readonly (AnsweredQuestion | null)[];
  photos: readonly string[];
  /**
   * Passed on untouched, as the source may send any type; reading it is left to GradeLine.
   */
  grade: unknown;
  /**
   * What PrescribeBar needs to know about the patient, and whether the sheet was opened from a
   * chat.
   */
  prescribe: { id: string; otherUserId: string | null; isTalk: boolean };
}

/** A filled follow-up form: patient, fill time, answers, photos, the rating, and "为TA开方" under it. */
export function FollowUpSheetView({ sheet }: { sheet: FollowUpSheet }) {
  return (
    <div className="fm-page">
      <div className="fm-scroll">
        <CaseItem label="患者信息" value={<LineParts parts={sheet.patient} />} testId="patient-line" />
        <div className="fm-divider" />
        <CaseItem label="填写时间" value={sheet.fillTime} testId="fill-time" />
        <div className="fm-gap" />
        <Heading glyph={59021} text="病情反馈" />
        <div className="fm-divider" />
        <div className="fm-white fm-pad">
          <AnswerLines questions={sheet.questions} numbered={false} />
        </div>
        <div className="fm-gap" />
        <Heading glyph={59016} text="舌苔照/手纹照" />
        <div className="fm-divider" />
        <PhotoStrip photos={sheet.photos} placeholder="assets/images/unlogin.png" open="tapped" label="舌苔照" />
        <div className="fm-gap" />
        <Heading glyph={59019} text="就诊体验评价" />
        <div className="fm-divider" />
        <div className="fm-white fm-pad">
          <GradeLine grade={sheet.grade} />
        </div>
      </div>
      <PrescribeBar id={sheet.prescribe.id} otherUserId={sheet.prescribe.otherUserId} isTalk={sheet.prescribe.isTalk} />
    </div>
  );
}
