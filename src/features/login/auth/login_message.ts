import { SERVICE_ERROR_TOAST } from '../../../net/my_http_client';

/**
 * What the doctor is told when a sign-in request fails: the server's own words, or the Part's text
 * for the step, else the service text. Never nothing, and never a status line such as
 * "Http status error [502]" (those, and other technical texts, carry no Chinese).
 */
export function loginMessage(text: string | null | undefined, fallback: string = SERVICE_ERROR_TOAST): string {
  const t = (text ?? '').trim();
  return /[\u4e00-\u9fff]/.test(t) ? t : fallback;
}
