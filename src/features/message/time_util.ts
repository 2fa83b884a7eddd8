/** The chat's two time rules: the separator text and where separators go. Times are epoch ms, local time. */

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const FIVE_MINUTES = 300_000;

const two = (n: number) => String(n).padStart(2, '0');

export const TimeUtil = {
  /**
   * "09:05" today; "昨天" and weekday names only within the current month (a later day of the
   * month, as a wrong clock gives, also reads as a weekday); else "2023/7/5".
   */
  convertTime(time: number, now: Date = new Date()): string {
    const t = new Date(time);
    if (t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth()) {
      const diff = now.getDate() - t.getDate();
      if (diff === 0) return `${two(t.getHours())}:${two(t.getMinutes())}`;
      if (diff === 1) return '昨天';
      if (diff < 7) return WEEKDAYS[t.getDay()];
    }
    return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()}`;
  },

  /** True when both times are known and more than five minutes apart, in either order. */
  needShowTime(a: number | null | undefined, b: number | null | undefined): boolean {
    if (a === null || a === undefined || b === null || b === undefined) return false;
    return Math.abs(a - b) > FIVE_MINUTES;
  },
};
