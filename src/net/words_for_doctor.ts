/** What a failed request says when the server gave no words for the doctor. */
export const SERVICE_ERROR_TOAST = '服务异常，请稍后重试';

/**
 * What the doctor is told when a request fails: the server's own words when they are words for
 * the doctor, else `fallback`. Never nothing, and never a status line such as "Http status error
 * [502]" or an English refusal of a token service ("Bad credentials"): those carry no Chinese.
 */
export function wordsForDoctor(text: string | null | undefined, fallback: string = SERVICE_ERROR_TOAST): string {
  const t = (text ?? '').trim();
  return /[\u4e00-\u9fff]/.test(t) ? t : fallback;
}
