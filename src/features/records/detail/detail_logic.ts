import { isJsonMap } from '../../../entity/record';
import { answeredOptions, askedOptions } from '../../forms/questions/question_logic';
import { textOf, type JsonMap } from '../case_list/record_group';

/** The kind of a record entry; its text form is "BLDetaliType." and the member's name. */
export class BLDetaliType {
  private constructor(
    readonly name: 'WZD' | 'FZD' | 'BCBL' | 'ZS',
    readonly title: string,
  ) {}
  static readonly WZD = new BLDetaliType('WZD', '问诊单详情');
  static readonly FZD = new BLDetaliType('FZD', '随访单详情');
  static readonly BCBL = new BLDetaliType('BCBL', '补充病例详情');
  static readonly ZS = new BLDetaliType('ZS', '主诉详情');
  toString(): string {
    return `BLDetaliType.${this.name}`;
  }
}

export interface OptionView {
  readonly prefix: string | null;
  readonly text: string | null;
}

export type QuestionView =
  | { readonly kind: 'choice'; readonly number: number; readonly title: string; readonly multiple: boolean; readonly options: readonly (OptionView & { chosen: boolean })[] }
  | { readonly kind: 'answer'; readonly number: number; readonly title: string; readonly answer: string | null }
  | { readonly kind: 'photo'; readonly number: number };

/** The form counts as answered when `state` is 1. */
export function isAnswered(detail: JsonMap): boolean {
  return Number(detail.state) === 1;
}

function optionsOf(q: JsonMap, answered: boolean): OptionView[] {
  return answered ? answeredOptions(q.questionAnswerOption) : askedOptions(q.option);
}

function chosen(answer: unknown, prefix: string | null, multiple: boolean): boolean {
  if (prefix === null || prefix === '' || answer === undefined || answer === null) return false;
  if (!multiple) return textOf(answer) === prefix;
  if (Array.isArray(answer)) return answer.some((a) => textOf(a) === prefix);
  return (textOf(answer) ?? '').includes(prefix);
}

/**
 * The questions of a form as drawn: numbered by their position in the list ("tf" drawn as "sc");
 * a question of an unknown type is left out without renumbering the others.
 */
export function questionViews(detail: JsonMap): QuestionView[] {
  const answered = isAnswered(detail);
  const raw = answered ? detail.askAndAnswer : detail.questionAndOption;
  const list = (Array.isArray(raw) ? raw : []).map((q) => (isJsonMap(q) ? q : {}));
  const out: QuestionView[] = [];
  list.forEach((q, i) => {
    const number = i + 1;
    const title = textOf(q.questionTitle) ?? '';
    const type = textOf(q.type);
    if (type === 'sc' || type === 'tf' || type === 'mc') {
      const multiple = type === 'mc';
      out.push({ kind: 'choice', number, title, multiple, options: optionsOf(q, answered).map((o) => ({ ...o, chosen: chosen(q.answer, o.prefix, multiple) })) });
    } else if (type === 'qa') out.push({ kind: 'answer', number, title, answer: textOf(q.answer) });
    else if (type === '是否上传照片') out.push({ kind: 'photo', number });
  });
  return out;
}

/** The photo strip's addresses: split at every ",", an empty piece kept; none without text. */
export function stripPhotos(uploadImg: unknown): string[] {
  return typeof uploadImg === 'string' && uploadImg !== '' ? uploadImg.split(',') : [];
}
