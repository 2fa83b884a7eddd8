/** One question of a filled follow-up form, as the row reads it. */
export type { FollowUpQuestion as AskAndAnswer } from '../../../entity/home_visit_list_entity';
/** The answer text of one question; any fault in the data gives "解析回答异常", never a broken card. */
export { followUpAnswerLine as getUserAnswer } from '../../../entity/home_visit_list_entity';

/** The filled form's grade and the patient's sex, as the follow-up card labels them. */
export {
  gradeLabel as gradeText,
  visitSexLabel as sexText,
} from '../../../entity/home_visit_list_entity';

/** The folder choice handed back in folder select mode. */
export function folderChoice(
  folder: { title: string | null; id: string | null },
  index: number,
): { casename: string | null; caseSelect: number; caseid: string | null } {
  return { casename: folder.title, caseSelect: index, caseid: folder.id };
}
