import { defineRecord, f, isJsonMap } from './record';

export class AskAndAnswer extends defineRecord('AskAndAnswer', 'strict', {
  questionTitle: f.string(),
  // What the patient typed may come as a number ("35" stored as 35): it reads as its text.
  answer: f.string({ family: 'convert' }),
  questionAnswerOption: f.string(),
  type: f.string(),
}) {
  /** The answer as the filled-form pages show it. */
  get answerText(): string {
    return answerToText(this.type, this.answer, this.questionAnswerOption);
  }
}

interface AnswerOption {
  prefix: string;
  option: string;
}

/** The options of a question from their JSON text; entries without both texts are skipped. */
export function decodeAnswerOptions(text: string | null | undefined): AnswerOption[] {
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: AnswerOption[] = [];
  for (const item of list) {
    if (isJsonMap(item) && typeof item.prefix === 'string') {
      out.push({ prefix: item.prefix, option: typeof item.option === 'string' ? item.option : '' });
    }
  }
  return out;
}

/**
 * An answer as text: "无" when empty; a free answer as it stands; a single choice (and yes/no) as the
 * text of the option whose prefix it is; a multiple choice as the texts of every option whose prefix
 * the answer holds, in option order, joined by ";". An answer no option matches is shown as sent.
 */
export function answerToText(
  type: string | null | undefined,
  answer: string | null | undefined,
  optionsText: string | null | undefined,
): string {
  if (answer === null || answer === undefined || answer === '') return '无';
  if (type === 'qa') return answer;
  const options = decodeAnswerOptions(optionsText);
  if (type === 'mc') {
    const chosen = options.filter((o) => answer.includes(o.prefix)).map((o) => o.option);
    // Options that no longer match the answer: show what the patient sent rather than nothing.
    return chosen.length > 0 ? chosen.join(';') : answer;
  }
  return options.find((o) => o.prefix === answer)?.option ?? answer;
}
