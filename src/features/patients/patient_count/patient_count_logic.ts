import { readTimestampNYRSFM } from '../../../utils/time_format';
import { htmlToText } from '../../../ui/safe_html';

/** What a tap on a patient does on the chooser; compared by identity only. */
export class PatientListType {
  private constructor(readonly name: string) {}
  static readonly WZD = new PatientListType('WZD');
  static readonly SFD = new PatientListType('SFD');
  static readonly PatientArticle = new PatientListType('PatientArticle');
  static readonly Plan = new PatientListType('Plan');
  static readonly IMAGE = new PatientListType('IMAGE');
  static readonly CONTACT = new PatientListType('CONTACT');
  static readonly PCount = new PatientListType('PCount');
  static readonly TALK = new PatientListType('TALK');
  toString(): string {
    return `PatientListType.${this.name}`;
  }
}

export interface FormTemplate {
  id: string | null;
  title: string | null;
  baAge: number | null;
  isDefault: number | null;
  createTime: number | null;
}

export interface ArticleLike {
  id: string | null;
  title: string | null;
  content: string | null;
  createTime: string | null;
}

/** The population a template must serve for the patient; null when none fits. */
export function wantedBaAge(age: number | null, sex: number | null): number | null {
  if (age === null || age === undefined) return null;
  if (age <= 12) return 1;
  if (sex === 0) return 3;
  if (sex === 1) return 2;
  return null;
}

/** The first default template for the patient's population. */
export function defaultTemplateFor<T extends FormTemplate>(templates: readonly T[], age: number | null, sex: number | null): T | null {
  const want = wantedBaAge(age, sex);
  if (want === null) return null;
  return templates.find((t) => t.isDefault === 1 && t.baAge === want) ?? null;
}

/** 1, 2 or 3. */
export function randomStute(random: () => number = Math.random): number {
  return Math.floor(random() * 3) + 1;
}

function cut(text: string, n: number): string {
  const chars = [...text];
  return chars.length <= n ? text : chars.slice(0, n).join('') + '…';
}

/** Card 5: a consultation form. */
export function wzdCard(t: FormTemplate, stute: number): Record<string, unknown> {
  return {
    type: 5,
    typeEventId: t.id,
    title: t.title,
    createTime: t.createTime === null ? '' : readTimestampNYRSFM(t.createTime),
    subTitle: '默认问诊单',
    messageStute: stute,
  };
}

/** Card 4: the follow-up sheet the server just made. */
export function sfdCard(sheetId: string, nowMs: number, stute: number): Record<string, unknown> {
  return {
    type: 4,
    typeEventId: sheetId,
    title: '默认随访单',
    createTime: readTimestampNYRSFM(nowMs),
    subTitle: '默认随访单',
    messageStute: stute,
  };
}

/** Card 2: an article, its text as a reader sees it (entities read, no script or style) cut to 40 characters. */
export function articleCard(a: ArticleLike, stute: number): Record<string, unknown> {
  return {
    type: 2,
    typeEventId: a.id,
    title: a.title,
    subTitle: cut(htmlToText(a.content), 40),
    createTime: a.createTime,
    messageStute: stute,
  };
}
