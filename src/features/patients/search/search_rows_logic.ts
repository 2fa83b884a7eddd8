
/** One question of a filled follow-up form, as the row reads it. */
export type { FollowUpQuestion as AskAndAnswer } from '../../../entity/home_visit_list_entity';
/** The answer text of one question; any fault in the data gives "解析回答异常", never a broken card. */
export { followUpAnswerLine as getUserAnswer } from '../../../entity/home_visit_list_entity';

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
