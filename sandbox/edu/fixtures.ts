/**
 * The education area's seeds. Accounts see the same catalogue; purchases and favourites are kept
 * per account.
 *
 * | id | what | shows |
 * |---|---|---|
 * | `cv-paid` 伤寒论精讲 | video, ¥199 struck from ¥299.00, two chapters of two lessons | the buy bar; lesson 1 is a trial ("试看"), the rest locked ("请购买后进行播放") |
 * | `cv-free` 金匮要略入门 | video, free, three flat lessons | every lesson plays, no buy bar |
 * | `cv-bought` 针灸临床 30 讲 | video, ¥299, bought by every account | "已订购" in 我的订购, no buy bar |
 * | `ca-paid` 中药学速记 | audio, ¥19.9, three flat lessons, the first a trial ("试听") | previous/next, the play rule on next |
 * | `ca-free` 经典诵读 | audio, free | |
 * | `cv-05` … `cv-24` | video, filler | the recommended grid pages to "数据已全部加载" (24 in all) |
 * | `bk-epub` 黄帝内经导读 | book, EPUB of three chapters | the EPUB reader and its table of contents |
 * | `bk-gbk` 本草纲目选读 | book, a GBK text of about 5 MB, sent with Content-Length | the TXT reader, articles of 2,000 characters |
 * | `bk-utf8` 伤寒杂病论 | book, a UTF-8 text, sent without Content-Length | decoding reads it as UTF-8; completion without a total |
 *
 * `POST /__sandbox/edu/break-next-book` serves the next book file broken (its first 2 KB, sent
 * whole): the reader cannot open it, removes it, and the book page offers 下载 again.
 *
 * Favourites start with `cv-paid` and `bk-epub`. Every lesson plays `lesson.webm` (video) or
 * `lesson.ogg` (audio) from the upload host once its play-auth is issued.
 */

export interface LessonSeed {
  id: string;
  name: string;
  type: '3';
  vodId: string;
  duration: number;
  trialFlag: number;
}

export interface ChapterSeed {
  id: string;
  name: string;
  type: '2';
  children: LessonSeed[];
}

export interface CourseSeed {
  id: string;
  categoryId: 1 | 2 | 3;
  name: string;
  doctorName: string | null;
  doctorAvatar: string;
  /** The cover's address; none by default (a flow writes odd ones in). */
  imgUrl?: string;
  price: number;
  linePrice: number;
  isFree: number;
  playCount: number;
  briefIntroduction: string;
  /** Book file name on the upload host. */
  file?: string;
  children: (LessonSeed | ChapterSeed)[];
}

const lesson = (course: string, n: number, trial: boolean, duration = 20): LessonSeed => ({
  id: `${course}-l${n}`,
  name: `第${n}讲`,
  type: '3',
  vodId: `${course}-v${n}`,
  duration,
  trialFlag: trial ? 1 : 0,
});

const INTRO =
  '<p>本课程由<strong>张仲景学术研究会</strong>主讲，系统讲解经典条文。</p>' +
  '<table><tr><th>章节</th><th>内容</th></tr><tr><td>一</td><td>太阳病</td></tr></table>' +
  '<p>更多资料见 <a href="https://example.org/more">课程网站</a>。</p>';

export function courseSeeds(): CourseSeed[] {
  const base = { doctorAvatar: '', briefIntroduction: INTRO, linePrice: 0, isFree: 0, playCount: 100 };
  const seeds: CourseSeed[] = [
    {
      ...base,
      id: 'cv-paid',
      categoryId: 1,
      name: '伤寒论精讲',
      doctorName: '张教授',
      price: 19900,
      linePrice: 29900,
      playCount: 1280,
      children: [
        { id: 'cv-paid-c1', name: '第一章 太阳病', type: '2', children: [lesson('cv-paid', 1, true), lesson('cv-paid', 2, false)] },
        { id: 'cv-paid-c2', name: '第二章 阳明病', type: '2', children: [lesson('cv-paid', 3, false), lesson('cv-paid', 4, false)] },
      ],
    },
    {
      ...base,
      id: 'cv-free',
      categoryId: 1,
      name: '金匮要略入门',
      doctorName: null,
      price: 0,
      isFree: 1,
      children: [1, 2, 3].map((n) => lesson('cv-free', n, false, 61)),
    },
    {
      ...base,
      id: 'cv-bought',
      categoryId: 1,
      name: '针灸临床 30 讲',
      doctorName: '赵主任',
      price: 29900,
      children: [1, 2].map((n) => lesson('cv-bought', n, false)),
    },
    {
      ...base,
      id: 'ca-paid',
      categoryId: 2,
      name: '中药学速记',
      doctorName: '钱老师',
      price: 1990,
      children: [1, 2, 3].map((n) => lesson('ca-paid', n, n === 1)),
    },
    {
      ...base,
      id: 'ca-free',
      categoryId: 2,
      name: '经典诵读',
      doctorName: '孙老师',
      price: 0,
      isFree: 1,
      children: [1, 2].map((n) => lesson('ca-free', n, false)),
    },
    ...Array.from({ length: 20 }, (_, i): CourseSeed => {
      const id = `cv-${String(i + 5).padStart(2, '0')}`;
      return {
        ...base,
        id,
        categoryId: 1,
        name: `中医临床思维 ${i + 1}`,
        doctorName: '李医师',
        price: 990 + i * 100,
        children: [lesson(id, 1, true), lesson(id, 2, false)],
      };
    }),
    {
      ...base,
      id: 'bk-epub',
      categoryId: 3,
      name: '黄帝内经导读',
      doctorName: '孙教授',
      price: 4900,
      file: 'huangdi_neijing.epub',
      briefIntroduction: '<p>《黄帝内经》入门读本，分三章。</p>',
      children: [],
    },
    {
      ...base,
      id: 'bk-gbk',
      categoryId: 3,
      name: '本草纲目选读',
      doctorName: '周老师',
      price: 0,
      isFree: 1,
      file: 'bencao_gangmu.txt',
      briefIntroduction: '<p>选录《本草纲目》草部、木部诸篇。</p>',
      children: [],
    },
    {
      ...base,
      id: 'bk-utf8',
      categoryId: 3,
      name: '伤寒杂病论',
      doctorName: null,
      price: 0,
      isFree: 1,
      file: 'shanghan_zabing.txt',
      briefIntroduction: '<p>宋本《伤寒论》白文。</p>',
      children: [],
    },
  ];
  return seeds;
}

/** Bought by every account from the start. */
export const BOUGHT_FROM_START: readonly string[] = ['cv-bought'];
export const FAVOURITES_FROM_START: readonly string[] = ['cv-paid', 'bk-epub'];

/** The tables of contents of the books. */
export function bookToc(id: string): { title: string; resourceId: string; fragmentId: string; child: unknown }[] {
  return [1, 2, 3].map((n) => ({
    title: `第${n}章`,
    resourceId: `chapter${n}.xhtml`,
    fragmentId: `${id}-ch${n}`,
    child: n === 1 ? [{ title: `第${n}章 第一节` }] : null,
  }));
}
