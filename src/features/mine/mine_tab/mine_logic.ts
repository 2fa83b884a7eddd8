import type { CertifyState } from '../../../app/user_model';
import type { IconName } from '../../../ui/icons/bit_icon_font';
import { drawsNothing, isolatedText } from '../../../utils/string_utils';

/** What the header reads of the profile. */
export interface HeaderProfile {
  realName?: string | null;
  professional?: string | null;
}


/** The greeting and the certification line of the header. */
export function headerLines(
  state: CertifyState,
  profile: HeaderProfile | undefined,
  deptName: string,
): [string, string] {
  const studio = '您的个人工作室';
  const name = profile?.realName ?? '';
  // A name that draws nothing would greet "您好!  医师".
  const greeting = state >= 2 && !drawsNothing(name) ? `您好! ${isolatedText(name)}医师` : studio;
  switch (state) {
    case 0:
      return [studio, '登录体验更多功能'];
    case 1:
      return [studio, '您还未认证'];
    case 2:
      return [greeting, '正在审核中'];
    case 3:
      return [greeting, '审核未通过,重新认证'];
    case 4:
      return [greeting, `${isolatedText(deptName)} ${isolatedText(profile?.professional ?? '')}`];
    case 5:
      return [greeting, '登录体验更多功能'];
  }
}

/**
 * The department name of the profile's `departmentId` in the department list: the first entry
 * whose `id` equals it as received (a number never equals the profile's text); "" when none.
 */
export function departmentName(list: readonly unknown[] | null, departmentId: unknown): string {
  if (!list || departmentId === undefined || departmentId === null) return '';
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as { id?: unknown; deptName?: unknown };
    if (e.id === departmentId) return typeof e.deptName === 'string' ? e.deptName : '';
  }
  return '';
}

export type Gate = 'login' | 'certify' | 'none';

export type MenuTarget =
  'collect' | 'hospital' | 'bought' | 'security' | 'push' | 'feedback' | 'share' | 'help' | 'about';

export interface MenuRow {
  title: string;
  icon: IconName;
  line: boolean;
  gate: Gate;
  target: MenuTarget;
}

/** The menu in its three groups, in order. */
export const MENU_GROUPS: readonly (readonly MenuRow[])[] = [
  [
    { title: '我的收藏', icon: 'star_filled', line: true, gate: 'login', target: 'collect' },
    { title: '我的医馆', icon: 'city', line: true, gate: 'certify', target: 'hospital' },
    { title: '我的订购', icon: 'tabbar_market', line: true, gate: 'login', target: 'bought' },
  ],
  [
    { title: '安全设置', icon: 'regulatory', line: true, gate: 'login', target: 'security' },
    { title: '推送设置', icon: 'info', line: false, gate: 'certify', target: 'push' },
  ],
  [
    { title: '意见反馈', icon: 'survey', line: true, gate: 'certify', target: 'feedback' },
    { title: '推荐岚舟中医', icon: 'share', line: true, gate: 'none', target: 'share' },
    { title: '使用帮助', icon: 'query', line: true, gate: 'none', target: 'help' },
    { title: '关于我们', icon: 'info1', line: false, gate: 'none', target: 'about' },
  ],
];
