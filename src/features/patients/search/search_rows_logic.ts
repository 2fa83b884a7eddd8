import { decodeJson } from '../../../entity/json_decode';
import { isJsonMap } from '../../../entity/record';
import { debugBody } from '../../../net/log_policy';

/** One question of a filled follow-up form, as the row reads it. */
export interface AskAndAnswer {
  questionTitle: string | null;
  answer: string | null;
  questionAnswerOption: string | null;
  type: string | null;
  toJson?: () => unknown;
}

/** The answer text of one question; any fault in the data gives "解析回答异常", never a broken card. */
export function getUserAnswer(q: AskAndAnswer): string {
  try {
    const type = q.type;
    if (type === null || type === undefined) throw new Error('no type');
    const collected: string[] = [];
    if (type === 'sc' || type === 'mc' || type === 'tf') {
      if (q.answer === null || q.answer === undefined) throw new Error('no answer');
      for (const part of q.answer.split(',')) {
        const options: unknown = decodeJson(q.questionAnswerOption ?? '');
        if (!Array.isArray(options)) throw new Error('options are no list');
        for (const o of options) {
          if (!isJsonMap(o)) throw new Error('option is no map');
          if (o.prefix === part) collected.push(typeof o.option === 'string' ? o.option : '解析回答为空');
        }
      }
    }
    if (type.trim() === 'qa') return q.answer === null || q.answer === undefined || q.answer === '' ? '无' : q.answer;
    return collected.join('；');
  } catch {
    debugBody(`问题数据：${JSON.stringify(q.toJson ? q.toJson() : q)}`);
    return '解析回答异常';
  }
}

export function gradeText(grade: number | null | undefined): string {
  if (grade === null || grade === undefined) return '未填写';
  switch (grade) {
    case 4:
      return '非常满意';
    case 3:
      return '满意';
    case 2:
      return '一般';
    case 1:
      return '需要改善';
    default:
      return '未知';
  }
}

export function sexText(sex: number | null | undefined): string {
  return sex === 0 ? '女' : sex === 1 ? '男' : '未知';
}

/** The folder choice handed back in folder select mode. */
export function folderChoice(folder: { title: string | null; id: string | null }, index: number): { casename: string | null; caseSelect: number; caseid: string | null } {
  return { casename: folder.title, caseSelect: index, caseid: folder.id };
}
