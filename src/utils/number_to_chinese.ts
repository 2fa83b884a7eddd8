/**
 * Builds the numeral from the right: numberToChinese cuts the number into sections of four digits,
 * sectionTOChinese reads each one, and the section unit is put after it.
 */
const CHN_NUM = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const CHN_UNIT = ['', '十', '百', '千'];
const CHN_SECTION = ['', '万', '亿', '万亿'];

/** Whole numbers in Chinese numerals, as the visit labels write them ("百零一", "一万零一"). */
export const NumberChangeToChinese = {
  numberToChinese(num: number, special?: number, specialText?: string): string {
    if (special !== undefined && specialText !== undefined && num === special) return specialText;
    if (num === 0) return '零';
    // From 10^16 on the section units run out: such a number read "一undefined…".
    if (num < 0 || !Number.isInteger(num) || num >= 1e16) return '';
    let result = '';
    let unitPos = 0;
    let needZero = false;
    let n = num;
    while (n > 0) {
      const section = n % 10000;
      // The flag comes from the section below: in 10001 that section is 1, under 1000, so 零 goes
      // before it, giving 一万零一.
      if (needZero) result = CHN_NUM[0] + result;
      if (section !== 0)
        result = NumberChangeToChinese.sectionTOChinese(section) + CHN_SECTION[unitPos] + result;
      needZero = section > 0 && section < 1000;
      n = Math.floor(n / 10000);
      unitPos += 1;
    }
    return result;
  },

  sectionTOChinese(section: number): string {
    let out = '';
    // Starting as true keeps trailing zeros silent; later, a run of zeros writes a single 零.
    let zero = true;
    let s = section;
    for (let pos = 0; s > 0 && pos < 4; pos++) {
      const digit = s % 10;
      if (digit === 0) {
        if (!zero) {
          zero = true;
          out = CHN_NUM[0] + out;
        }
      } else {
        zero = false;
        // A one is silent before 十, 百 or 千: 110 reads 百十.
        const numeral = digit === 1 && pos > 0 ? '' : CHN_NUM[digit];
        out = numeral + CHN_UNIT[pos] + out;
      }
      s = Math.floor(s / 10);
    }
    return out;
  },
};
