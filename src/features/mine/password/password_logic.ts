export { string2MD5 } from '../../../utils/md5_text';

/** Change: the button looks ready when all three have at least 6 characters. */
export function canChange(oldPassword: string, next: string, again: string): boolean {
  return oldPassword.length >= 6 && next.length >= 6 && again.length >= 6;
}

/** Change: what a tap says before anything is sent; null sends. */
export function changeProblem(oldPassword: string, next: string, again: string): string | null {
  if (!canChange(oldPassword, next, again)) return '密码长度要不少于6位';
  if (next !== again) return '新密码不一致';
  return null;
}

/** Reset: ready with an 11-character phone, a 6-digit code and two equal new passwords of 6+. */
export function canReset(
  phone: string | undefined,
  code: string,
  next: string,
  again: string,
): boolean {
  return (
    phone !== undefined &&
    phone.length === 11 &&
    code.length >= 6 &&
    next.length >= 6 &&
    next === again
  );
}
