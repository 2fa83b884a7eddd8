import { isChinaPhoneLegal } from '../../../utils/checks';
import { toast } from '../../../utils/toast';
import type { SmsCountdown } from '../../../utils/countdown';
import type { CallResult } from './login_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';

/**
 * When the doctor is told to watch for the SMS: the login page says it before the repeat check,
 * the binding page only when a code is really sent, registration and reset not at all.
 */
export type SmsNotice = 'beforeRepeatCheck' | 'whenSent' | 'none';

/** The countdowns whose code request is still on its way: a tap then counts as a repeat. */
const sending = new WeakSet<SmsCountdown>();

/**
 * The send-code tap of the sign-in pages: number check, repeat check, the request, then the
 * countdown. Resolves to the reply, or null when nothing was sent.
 */
export async function requestSmsCode(
  phone: string,
  countdown: SmsCountdown,
  notice: SmsNotice,
  send: (phone: string) => Promise<CallResult>,
): Promise<CallResult | null> {
  if (!isChinaPhoneLegal(phone)) {
    toast('请输入正确的手机号');
    return null;
  }
  if (notice === 'beforeRepeatCheck') toast('请留意验证码短信');
  if (countdown.running || sending.has(countdown)) {
    toast('请勿重复获取');
    return null;
  }
  if (notice === 'whenSent') toast('请留意验证码短信');
  sending.add(countdown);
  let r: CallResult;
  try {
    r = await send(phone);
  } finally {
    sending.delete(countdown);
  }
  if (r.kind === 'error') {
    // The older connection has shown a refusal's message itself; a failure without a reply has none.
    if (!r.told) toast(wordsForDoctor(r.message, '获取验证码失败'));
    return r;
  }
  if (r.status !== 200) toast('获取验证码失败');
  countdown.start();
  return r;
}
