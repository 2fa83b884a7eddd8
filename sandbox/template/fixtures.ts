/**
 * Seeds of the older page set's article service: accounts, articles, favourites, coin history and
 * the ranking. The service answers ten rows a page, from page 1.
 *
 * | fixture | what it shows |
 * |---|---|
 * | account `demo` / `123456` | signs in; 12 favourites (two pages), 13 coin records (two pages) |
 * | favourite of article 3 | the service refuses to remove it (a failed removal) |
 * | ranking | 14 names of 1, 2 and 3+ characters, masked by the service as `d**o`; `demo` is 5th |
 * | article pages | `/stand-in/template/a.html`, `b.html`, `c.html` on the app's own origin |
 */

export const TEMPLATE_DEMO_USER = 'demo';
export const TEMPLATE_DEMO_PASSWORD = '123456';
export const TEMPLATE_PAGE_SIZE = 10;
/** The favourite the service will not remove. */
export const REFUSED_REMOVAL_ARTICLE = 3;
/** Favourite rows carry their own ids: the article id plus this. */
export const COLLECT_ID_BASE = 1000;

export interface ArticleSeed {
  id: number;
  title: string;
  author: string;
  chapterName: string;
  superChapterName: string;
  page: 'a' | 'b' | 'c';
}

const TITLES = [
  '望闻问切：四诊入门',
  '舌诊的十个要点',
  '脉诊里的浮与沉',
  '四君子汤的配伍',
  '六味地黄丸与肾阴虚',
  '失眠的辨证分型',
  '针灸常用穴位',
  '药食同源的春季调养',
  '小儿推拿手法',
  '经方里的桂枝',
  '湿气重的几种表现',
  '《伤寒论》读书笔记',
  '冬病夏治的道理',
  '中药煎煮的火候',
];

export const articleSeeds: readonly ArticleSeed[] = TITLES.map((title, i) => ({
  id: i + 1,
  // A title with a tag, as the service sometimes sends them.
  title: i === 0 ? `<em class="highlight">望闻问切</em>：四诊入门` : title,
  author: ['岚舟小编', '李青禾', ''][i % 3],
  chapterName: ['中医基础', '方剂', '养生'][i % 3],
  superChapterName: '中医课堂',
  page: (['a', 'b', 'c'] as const)[i % 3],
}));

/** The demo account's favourites: articles 1–12. */
export const demoFavourites: readonly number[] = articleSeeds.slice(0, 12).map((a) => a.id);

export interface CoinSeed {
  id: number;
  type: number;
  desc: string;
  coinCount: number;
  date: number;
}

const DAY = 86_400_000;
// 2024-05-20 08:30:00 in Shanghai.
const FIRST_DAY = 1716165000000;

export const demoCoinRecords: readonly CoinSeed[] = Array.from({ length: 13 }, (_, i) => {
  const date = FIRST_DAY - i * DAY;
  const kinds: readonly Omit<CoinSeed, 'id' | 'date'>[] = [
    { type: 1, desc: '连续签到：10', coinCount: 10 },
    { type: 99, desc: '分享文章,奖励积分', coinCount: 5 },
    { type: 2, desc: '阅读奖励', coinCount: 2 },
    { type: 99, desc: '活动奖励', coinCount: 20 },
  ];
  return { id: i + 1, date, ...kinds[i % kinds.length] };
});

/** Names and coins of the ranking; the service masks the names itself. */
export const rankingSeeds: readonly { username: string; coinCount: number }[] = [
  { username: '阿', coinCount: 980 },
  { username: '小李', coinCount: 860 },
  { username: '王小明', coinCount: 720 },
  { username: 'hello_tcm', coinCount: 640 },
  { username: TEMPLATE_DEMO_USER, coinCount: 520 },
  { username: '陈', coinCount: 470 },
  { username: '赵一', coinCount: 430 },
  { username: 'zhangsan', coinCount: 390 },
  { username: '孙思邈迷', coinCount: 350 },
  { username: 'li', coinCount: 300 },
  { username: '周', coinCount: 260 },
  { username: 'herbalist', coinCount: 220 },
  { username: '钱多多', coinCount: 180 },
  { username: 'qq', coinCount: 120 },
];

/** How the service shows a name in the ranking: characters 2 and 3 become "**" (3+ characters). */
export function serviceMaskedName(name: string): string {
  const chars = [...name];
  return chars.length < 3 ? name : chars[0] + '**' + chars.slice(3).join('');
}
