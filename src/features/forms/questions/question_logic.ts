import { decodeJson } from '../../../entity/json_decode';
import { isJsonMap } from '../../../entity/record';

/** How a question is drawn: by its type code, "tf" counting as "sc". */
export type QuestionKind = 'sc' | 'mc' | 'qa' | 'photo' | 'none';

export const PHOTO_TYPE = '是否上传照片';

export function kindOf(type: string | null | undefined): QuestionKind {
  if (type === 'sc' || type === 'tf') return 'sc';
  if (type === 'mc' || type === 'qa') return type;
  return type === PHOTO_TYPE ? 'photo' : 'none';
}

/** One option: the prefix the answer stores (never shown) and its text. */
export interface QuestionOption {
  readonly prefix: string | null;
  readonly text: string;
}

/** A question as the full display draws it; `answer` is undefined for a template. */
export interface DisplayQuestion {
  readonly kind: QuestionKind;
  readonly title: string;
  readonly options: readonly QuestionOption[];
  readonly answer?: string | null;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

function optionsOf(list: unknown, prefixKey: string, textKey: string): QuestionOption[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((o) => ({ prefix: str(o[prefixKey]), text: str(o[textKey]) ?? '' }));
}

/** The options held as JSON text (`[{prefix, option}]`); null when the text is no such list. */
export function decodeOptionText(text: string | null | undefined): QuestionOption[] | null {
  if (text === null || text === undefined || text === '') return null;
  let list: unknown;
  try {
    list = decodeJson(text);
  } catch {
    return null;
  }
  return Array.isArray(list) ? optionsOf(list, 'prefix', 'option') : null;
}

/** An answered question's options: JSON text as a rule, the list itself from some servers; none when unreadable. */
export function answeredOptions(value: unknown): QuestionOption[] {
  return Array.isArray(value) ? optionsOf(value, 'prefix', 'option') : (decodeOptionText(str(value)) ?? []);
}

/** An unanswered question's options (`option`, `[{optionPrefix, optionDescription}]`). */
export function askedOptions(value: unknown): QuestionOption[] {
  return optionsOf(value, 'optionPrefix', 'optionDescription');
}

function mapsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** A consultation-form template's questions (`questionDetailVOs`). */
export function templateQuestions(list: unknown): DisplayQuestion[] {
  return mapsOf(list).map((q) => ({
    kind: kindOf(str(q.type)),
    title: str(q.questionTitle) ?? '',
    options: optionsOf(q.optionDetailVOS, 'optionPrefix', 'optionDescription'),
  }));
}

/** A follow-up template's questions (`questionAndOption`, options under `option`). */
export function followUpTemplateQuestions(list: unknown): DisplayQuestion[] {
  return mapsOf(list).map((q) => ({
    kind: kindOf(str(q.type)),
    title: str(q.questionTitle) ?? '',
    options: askedOptions(q.option),
  }));
}

/** The questions of a filled form given as a map: `askAndAnswer` when `state` is 1, else `questionAndOption`. */
export function filledMapQuestions(form: unknown): DisplayQuestion[] {
  if (!isJsonMap(form)) return [];
  // A state quoted ("1") is the same answered form, as the record views read it.
  if (Number(form.state) === 1)
    return mapsOf(form.askAndAnswer).map((q) => ({
      kind: kindOf(str(q.type)),
      title: str(q.questionTitle) ?? '',
      options: answeredOptions(q.questionAnswerOption),
      answer: str(q.answer),
    }));
  return mapsOf(form.questionAndOption).map((q) => ({
    kind: kindOf(str(q.type)),
    title: str(q.questionTitle) ?? '',
    options: askedOptions(q.option),
    answer: str(q.answer),
  }));
}

/**
 * Whether the answer chooses the option: a single choice by equal text, a multiple choice by the
 * prefix standing in the answer. An option without a prefix is never chosen.
 */
export function isChosen(kind: QuestionKind, answer: string | null | undefined, prefix: string | null): boolean {
  if (answer === null || answer === undefined || prefix === null || prefix === '') return false;
  if (kind === 'sc') return prefix === answer;
  if (kind === 'mc') return answer.includes(prefix);
  return false;
}

/** An answered question with its options as JSON text (filled forms read as records). */
export interface AnsweredQuestion {
  readonly questionTitle?: string | null;
  readonly answer?: string | null;
  readonly questionAnswerOption?: string | null;
  readonly type?: string | null;
}

/**
 * The answer as one text: "无" for none; a free text as it is; a single choice as the text of the
 * option it names; a multiple choice as the chosen texts in option order joined by ";"; anything
 * else (photo questions, other types, options that are no list) empty.
 */
export function answerLine(q: AnsweredQuestion): string {
  const answer = q.answer;
  if (answer === null || answer === undefined || answer === '') return '无';
  const kind = kindOf(q.type);
  if (kind === 'qa') return answer;
  if (kind !== 'sc' && kind !== 'mc') return '';
  const options = decodeOptionText(q.questionAnswerOption) ?? [];
  if (kind === 'sc') return options.find((o) => o.prefix === answer)?.text ?? '';
  return options
    .filter((o) => o.prefix !== null && o.prefix !== '' && answer.includes(o.prefix))
    .map((o) => o.text)
    .join(';');
}

/** "n." and the title, or the bare title, as the answer line heads it. */
export function answerLineTitle(title: string | null | undefined, number?: number): string {
  return number === undefined ? (title ?? '') : `${number}.${title ?? ''}`;
}

/** The full display's numbered title ("n、title"); none for a photo question or an unlisted type. */
export function displayTitle(kind: QuestionKind, title: string, number: number): string | null {
  return kind === 'photo' || kind === 'none' ? null : `${number}、${title}`;
}

/** The follow-up form's free-text hint, chosen by words of the title, first match first. */
export function followUpHint(title: string): string {
  if (title.includes('已改善')) return '服药后已改善的方面请在此填写';
  if (title.includes('未改善')) return '服药后没有改善的方面请在此填写';
  if (title.includes('新增症状')) return '如出现新的症状，请在此填写';
  return '';
}

/** The rating of a visit: its text and face (1 smiling most), or null when there is none. */
export function gradeFace(grade: unknown): { text: string; face: 1 | 2 | 3 | 4 } | null {
  if (grade === null || grade === undefined || grade === '' || grade === 'null') return null;
  const g = typeof grade === 'number' ? grade : Number(grade);
  if (g === 4) return { text: '非常满意', face: 1 };
  if (g === 3) return { text: '满意', face: 2 };
  if (g === 2) return { text: '一般', face: 3 };
  return { text: '需要改善', face: 4 };
}

/** Comma-joined addresses, pieces untrimmed and empty pieces kept; none for a missing or empty text. */
export function splitPieces(text: string | null | undefined): string[] {
  return text === null || text === undefined || text === '' ? [] : text.split(',');
}
