// Patient names for the benchmarks: believable books of any size (a seeded generator, so every run
// sees the same names) and a check set of the names whose letters are easy to get wrong.

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解仇区查乐朴盖召';
const COMPOUND = ['欧阳', '诸葛', '司马', '上官', '尉迟', '万俟', '单于', '长孙', '令狐', '东方', '慕容', '皇甫'];
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬鹏辉宇浩然子轩梓涵一诺欣怡博文晨阳思远佳琪雨桐俊杰嘉怡志强建国秀兰淑珍海燕丽娟春梅晓东文静天佑';

function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** `n` names, mostly Chinese (a few compound surnames), some Latin, digit-led, signed or empty. */
export function names(n, seed) {
  const r = random(seed);
  const pick = (s) => s[Math.floor(r() * s.length)];
  const out = [];
  for (let i = 0; i < n; i++) {
    const k = r();
    if (k < 0.01) out.push(`${Math.floor(r() * 90) + 1}床`);
    else if (k < 0.02) out.push(pick(['Tom', 'Alice', 'kate', 'Lee Ming', 'VIP患者']) + (i % 7));
    else if (k < 0.022) out.push('');
    else if (k < 0.03) out.push(pick(COMPOUND) + pick(GIVEN) + (r() < 0.5 ? pick(GIVEN) : ''));
    else out.push(pick(SURNAMES) + pick(GIVEN) + (r() < 0.6 ? pick(GIVEN) : ''));
  }
  return out;
}

/** Names whose letters the surname readings, words, traditional forms or odd beginnings decide. */
export const CHECK_NAMES = [
  ...['曾', '单', '解', '仇', '区', '查', '乐', '朴', '盖', '覃', '召', '繁', '员', '要', '都', '种', '翟', '缪', '尉', '万'].flatMap((s) => [
    `${s}明`,
    `${s}晓东`,
  ]),
  ...['尉迟恭', '万俟卨', '单于夫', '欧阳修', '诸葛亮', '司马光', '长孙无忌', '令狐冲', '上官婉儿', '皇甫谧'],
  ...['張偉', '陳靜', '劉洋', '單雄信', '區嘉雯', '曾國藩', '樂毅', '萬俟明', '尉遲敬德', '錢學森'],
  ...['Tom', 'tom', 'Alice Wang', 'VIP张', 'z3', 'Ω先生'],
  ...['1床', '23号', '007', '*李', '（张）', '#王', ' 王五', ''],
  ...['重庆', '长城', '银行', '朝阳', '曾经', '乐山', '单位', '解放军', '仇恨', '查询', '区域', '张重庆', '李长城', '〇号'],
  ...['王五', '李四', '赵一', '吕布', '女娲', '绿萝'],
];
