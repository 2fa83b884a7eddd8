/** What a failed request says when the server gave no words for the doctor. */
export const SERVICE_ERROR_TOAST = '服务异常，请稍后重试';

/**
 * What the doctor is told when a request fails: the server's own words when they are words for
 * the doctor, else `fallback`. Never nothing, and never a status line such as "Http status error
 * [502]", an exception's name or an English refusal of a token service ("Bad credentials").
 */
export function wordsForDoctor(text: string | null | undefined, fallback: string = SERVICE_ERROR_TOAST): string {
  const t = (text ?? '').trim();
  // Chinese words around an exception's name ("系统异常：java.lang.NullPointerException") are still a developer's.
  return /[\u4e00-\u9fff]/.test(t) && !DEVELOPER_WORDS.test(t) ? t : fallback;
}

const DEVELOPER_WORDS = /Exception|Error\b|Http status error|timed out/;
