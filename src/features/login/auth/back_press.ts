/** The bottom pages' back rule: a second press within a second leaves; otherwise a hint. */
export const EXIT_HINT = '再按一次退出程序';

export function backPress(
  last: number | undefined,
  now: number,
): { leave: boolean; last: number | undefined } {
  if (last !== undefined && now - last <= 1000) return { leave: true, last };
  return { leave: false, last: now };
}
