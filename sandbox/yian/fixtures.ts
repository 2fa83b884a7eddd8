/**
 * Medical records (医案), record folders and patient-education articles, as the stand-in holds them
 * after every reset. Only the demo doctor (王建华, account 1380000001) owns records, folders and
 * articles; every doctor sees the library of shared records and the article library.
 *
 * Records (`recordSeeds`):
 * | id          | owner   | what it shows                                                            |
 * |-------------|---------|--------------------------------------------------------------------------|
 * | c200–c234   | 李医生  | the shared library (type 1): titles 失眠/胃痛/月经不调/小儿咳嗽/头痛医案N; |
 * |             |         | every seventh (c206, c213, …) taken down; one to three visits with photos |
 * | c201        | 李医生  | collected by the demo doctor at start, so it is in "我的医案" too         |
 * | yo1         | demo    | 不寐调治一例: not shared (去共享), two visits with photos, folder f100    |
 * | yo2         | demo    | 胃脘痛辨治: under review (审核中), folder f101                            |
 * | yo3         | demo    | 产后缺乳验案: shared (取消共享), liked once; also in the library          |
 * | yo4         | demo    | 湿疹久治不愈案: sharing refused with a reason (已拒绝), folder f102       |
 * | yo5         | demo    | 咳嗽变异性哮喘案: not shared and taken down with a reason (已下架)        |
 * | yo6         | demo    | 痛经调理: refused and taken down                                          |
 * | yo7         | demo    | 眩晕辨治: a share state the app does not know (5): no label               |
 *
 * Folders (`folderSeeds`, the demo doctor's): f100–f122 "失眠医案夹1", "胃病医案夹2", "妇科医案夹3",
 * "儿科医案夹4", … (the folder search's fixtures), and f130 八纲辨证, f131 Bian zheng, f132 黄芪验案,
 * f133 中医经典, f134 2021年, f135 #1, so the folder page shows letters B, E, F, H, S, W, Z and "#".
 * A folder's count is the number of its records, worked out on every reply.
 *
 * Articles (`articleSeeds`): the demo doctor's pa1 (not shared, 去共享), pa2 (审核中), pa3 (已共享, on
 * the home page, in the library), pa4 (已拒绝 with a reason), pa5 (taken down), pa6 (sent back by the
 * reviewer: showState 4 while taken down, 去共享); other authors' oa1–oa14 in nine categories t1–t9
 * (so the library's grid shows 更多), oa2 added to "我的文章", oa5 taken down, oa3 liked once.
 * Pictures are the upload host's sample pictures.
 */
import { uploadUrl } from '../../src/app/config';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { table } from '../core/db';
import { patientSeeds, type PatientSeed } from '../patients/fixtures';

export { DEMO_ACCOUNT_ID };
export const DEMO_DOCTOR = '王建华';

const photo = (name: string) => `${uploadUrl}/sample/${name}`;
const DAY = 86_400_000;
/** The stand-in's "now" for seeded rows: 2024-05-20 09:30 in Shanghai. */
export const SEED_MS = Date.UTC(2024, 4, 20, 1, 30);

/** "yyyy-MM-dd HH:mm:ss" in Shanghai time, as the server writes dates. */
export function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export interface VisitSeed {
  diagnosisTime: string;
  mainNarrative: string;
  diagnose: string;
  prescription: string;
  prescriptionImgs: string;
}

export interface RecordSeed {
  id: string;
  /** The owning account; '' for the other doctors of the library. */
  owner: string;
  doctorName: string;
  title: string;
  patientName: string;
  patientSex: number;
  patientAge: number | null;
  folderId: string;
  showState: number;
  state: number;
  stateDescription: string | null;
  createMs: number;
  readNum: number;
  likedBy: string[];
  collectedBy: string[];
  visits: VisitSeed[];
}

function visit(ms: number, mainNarrative: string, diagnose: string, prescription: string, photos: string[] = []): VisitSeed {
  return { diagnosisTime: dateText(ms), mainNarrative, diagnose, prescription, prescriptionImgs: photos.join(',') };
}

const LIBRARY_TOPICS = ['失眠', '胃痛', '月经不调', '小儿咳嗽', '头痛'];

/** Who may be the patient of a topic: a woman for 月经不调, a child for 小儿咳嗽, anyone else. */
const FITS: Readonly<Record<string, (p: PatientSeed) => boolean>> = {
  月经不调: (p) => p.sex === 0 && (p.age ?? 0) >= 14,
  小儿咳嗽: (p) => (p.age ?? 99) <= 12,
};

/** The i-th patient of the book who fits the topic (the first twelve, and the book's children). */
function patientFor(topic: string, i: number): PatientSeed {
  const book = patientSeeds();
  const fits = book.filter((p) => p.name !== null && (FITS[topic] ?? (() => true))(p));
  const pool = fits.length > 0 ? fits : book;
  return pool[i % Math.min(pool.length, 12)];
}

function libraryRecord(i: number): RecordSeed {
  const p = patientFor(LIBRARY_TOPICS[i % 5], i);
  const ms = SEED_MS - i * DAY;
  const visits = [visit(ms - 30 * DAY, i % 9 === 8 ? '' : '患者自述症状反复，舌淡苔白，脉细弱。', '心脾两虚证', '归脾汤加减 7剂', i % 2 === 0 ? [photo(`c${200 + i}-1.png`)] : [])];
  if (i % 3 !== 2) visits.push(visit(ms - 20 * DAY, '服药后症状减轻，纳食增加。', '同前', '原方续服 7剂', i % 4 === 0 ? [photo(`c${200 + i}-2.png`), photo(`c${200 + i}-3.png`)] : []));
  if (i % 5 === 0) visits.push(visit(ms - 10 * DAY, '诸症基本消失。', '病情稳定', '停药观察'));
  return {
    id: `c${200 + i}`,
    owner: '',
    doctorName: '李医生',
    title: `${LIBRARY_TOPICS[i % 5]}医案${i + 1}`,
    patientName: p.name ?? '',
    patientSex: p.sex ?? 0,
    patientAge: p.age,
    folderId: '',
    showState: 2,
    state: i % 7 === 6 ? 0 : 1,
    stateDescription: i % 7 === 6 ? '内容涉及未经证实的疗效宣传' : null,
    createMs: ms,
    readNum: 20 + i,
    likedBy: [],
    collectedBy: i === 1 ? [DEMO_ACCOUNT_ID] : [],
    visits,
  };
}

/**
 * The patients of the demo doctor's own cases, yo1–yo7: 白建国 is the patient book's (p02); the
 * others are outside the book, each of the sex the case needs (产后缺乳 and 痛经 are women's).
 */
function ownPatient(n: number): Pick<RecordSeed, 'patientName' | 'patientSex' | 'patientAge'> {
  if (n === 1) {
    const p = patientSeeds().find((x) => x.id === 'p02');
    return { patientName: p?.name ?? '', patientSex: p?.sex ?? 1, patientAge: p?.age ?? null };
  }
  return OTHER_PATIENTS[n - 2] ?? { patientName: '患者', patientSex: 0, patientAge: null };
}

const OTHER_PATIENTS: readonly Pick<RecordSeed, 'patientName' | 'patientSex' | 'patientAge'>[] = [
  { patientName: '陈素梅', patientSex: 0, patientAge: 36 },
  { patientName: '邓小芸', patientSex: 0, patientAge: 29 },
  { patientName: '范立新', patientSex: 1, patientAge: 42 },
  { patientName: '高秋月', patientSex: 0, patientAge: 45 },
  { patientName: '韩雪', patientSex: 0, patientAge: 24 },
  { patientName: '金铭', patientSex: 1, patientAge: 51 },
];

function ownRecord(n: number, title: string, showState: number, state: number, reason: string | null, folderId: string, visits: VisitSeed[], extra: Partial<RecordSeed> = {}): RecordSeed {
  return {
    id: `yo${n}`,
    owner: DEMO_ACCOUNT_ID,
    doctorName: DEMO_DOCTOR,
    title,
    ...ownPatient(n),
    folderId,
    showState,
    state,
    stateDescription: reason,
    createMs: SEED_MS - n * 3600_000,
    readNum: n * 5,
    likedBy: [],
    collectedBy: [],
    visits,
    ...extra,
  };
}

export function recordSeeds(): RecordSeed[] {
  return table('yian.records', () => {
    const own = [
      ownRecord(1, '不寐调治一例', 0, 1, null, 'f100', [
        visit(SEED_MS - 14 * DAY, '入睡困难三月余，多梦易醒，心烦。', '不寐（心肾不交）', '交泰丸合天王补心丹加减 7剂', [photo('yo1-tongue.png'), photo('yo1-face.png')]),
        visit(SEED_MS - 7 * DAY, '睡眠改善，每晚可睡五小时。', '同前', '原方去黄连 7剂', [photo('yo1-second.png')]),
      ]),
      ownRecord(2, '胃脘痛辨治', 1, 1, null, 'f101', [visit(SEED_MS - 10 * DAY, '胃脘隐痛，喜温喜按，食后腹胀。', '胃痛（脾胃虚寒）', '黄芪建中汤 7剂')]),
      ownRecord(3, '产后缺乳验案', 2, 1, null, '', [visit(SEED_MS - 9 * DAY, '产后二周乳汁稀少，乏力。', '缺乳（气血虚弱）', '通乳丹加减 5剂', [photo('yo3.png')])], { likedBy: ['other-doctor'] }),
      ownRecord(4, '湿疹久治不愈案', 3, 1, '病例信息不完整，请补充舌象', 'f102', [visit(SEED_MS - 8 * DAY, '双手湿疹反复两年，瘙痒渗出。', '湿疮（湿热蕴肤）', '萆薢渗湿汤 7剂')]),
      ownRecord(5, '咳嗽变异性哮喘案', 0, 0, '含有未经证实的疗效宣传', '', [visit(SEED_MS - 6 * DAY, '夜间干咳一月，遇冷加重。', '咳嗽（风邪伏肺）', '苏黄止咳汤 7剂')]),
      ownRecord(6, '痛经调理', 3, 0, '处方剂量超出常规', '', [visit(SEED_MS - 5 * DAY, '经行腹痛，得温则减。', '痛经（寒凝血瘀）', '少腹逐瘀汤 5剂')]),
      ownRecord(7, '眩晕辨治', 5, 1, null, '', [visit(SEED_MS - 4 * DAY, '头晕目眩，耳鸣。', '眩晕（肝阳上亢）', '天麻钩藤饮 7剂')]),
    ];
    const library = Array.from({ length: 35 }, (_, i) => libraryRecord(i));
    return [...own, ...library];
  });
}

export interface FolderSeed {
  id: string;
  title: string;
  owner: string;
  createMs: number;
}

const EXTRA_FOLDERS = ['八纲辨证', 'Bian zheng', '黄芪验案', '中医经典', '2021年', '#1'];

export function folderSeeds(): FolderSeed[] {
  return table('yian.folders', () => [
    ...Array.from({ length: 23 }, (_, i) => ({ id: `f${100 + i}`, title: `${['失眠', '胃病', '妇科', '儿科'][i % 4]}医案夹${i + 1}`, owner: DEMO_ACCOUNT_ID, createMs: SEED_MS - i * DAY })),
    ...EXTRA_FOLDERS.map((title, i) => ({ id: `f${130 + i}`, title, owner: DEMO_ACCOUNT_ID, createMs: SEED_MS - (30 + i) * DAY })),
  ]);
}

export interface CategorySeed {
  id: string;
  name: string;
  img: string;
}

export const CATEGORIES: readonly CategorySeed[] = ['养生保健', '疾病科普', '用药指导', '饮食调理', '四季养生', '儿童健康', '女性健康', '慢病管理', '情志调摄'].map((name, i) => ({
  id: `t${i + 1}`,
  name,
  img: photo(`cat-t${i + 1}.png`),
}));

export interface ArticleSeed {
  id: string;
  owner: string;
  createName: string;
  title: string;
  content: string;
  briefContent: string;
  image: string;
  articleTypeId: string;
  showState: number;
  state: number;
  stateDescription: string | null;
  createMs: number;
  readNum: number;
  likedBy: string[];
  /** Accounts that added the article to "我的文章". */
  educationOf: string[];
  /** Accounts that show it on their home page. */
  homepageOf: string[];
}

/** A heading line and a paragraph with a bold run, as the editor writes them (document JSON and HTML). */
function body(heading: string, text: string, bold: string): { content: string; briefContent: string } {
  return {
    briefContent: JSON.stringify([{ insert: heading }, { insert: '\n', attributes: { heading: 2 } }, { insert: text }, { insert: bold, attributes: { b: true } }, { insert: '。\n' }]),
    content: `<h2>${heading}</h2><br><br>${text}<strong>${bold}</strong>。<br><br>`,
  };
}

function ownArticle(n: number, title: string, showState: number, state: number, reason: string | null, extra: Partial<ArticleSeed> = {}): ArticleSeed {
  return {
    id: `pa${n}`,
    owner: DEMO_ACCOUNT_ID,
    createName: DEMO_DOCTOR,
    title,
    ...body(title, '中医认为，顺应四时，调和阴阳，', '方能养生'),
    image: n % 2 === 1 ? photo(`pa${n}.png`) : '',
    articleTypeId: `t${(n % 3) + 1}`,
    showState,
    state,
    stateDescription: reason,
    createMs: SEED_MS - n * 3600_000,
    readNum: n * 12,
    likedBy: [],
    educationOf: [],
    homepageOf: [],
    ...extra,
  };
}

const OTHER_TITLES = ['秋冬进补有讲究', '高血压的中医调养', '小儿发热怎么办', '湿气重的表现', '经期饮食宜忌', '糖尿病足的护理', '情绪与肝的关系', '艾灸的正确方法', '感冒初起喝什么', '颈椎病的功法锻炼', '脾虚湿盛食疗方', '夏季防暑小贴士', '便秘的中医调理', '老年人怎样补钙'];

export function articleSeeds(): ArticleSeed[] {
  return table('yian.articles', () => [
    ownArticle(1, '春季养肝正当时', 0, 1, null),
    ownArticle(2, '失眠的中医调理', 1, 1, null),
    ownArticle(3, '脾胃虚弱怎么办', 2, 1, null, { homepageOf: [DEMO_ACCOUNT_ID] }),
    ownArticle(4, '三伏贴适合哪些人', 3, 1, '引用资料来源不明'),
    ownArticle(5, '小儿积食的推拿手法', 0, 0, '配图与内容不符'),
    ownArticle(6, '冬病夏治话艾灸', 4, 0, '请按意见修改后重新提交'),
    ...OTHER_TITLES.map((title, i) => ({
      id: `oa${i + 1}`,
      owner: '',
      createName: ['岐黄书院', '杏林学社', '本草研究会'][i % 3],
      title,
      ...body(title, '日常调护要点如下，', '贵在坚持'),
      image: i % 4 === 3 ? '' : photo(`oa${i + 1}.png`),
      articleTypeId: `t${(i % 9) + 1}`,
      showState: 2,
      state: i === 4 ? 0 : 1,
      stateDescription: i === 4 ? '内容存在违规' : null,
      createMs: SEED_MS - (i + 10) * 3600_000,
      readNum: 100 + i * 7,
      likedBy: i === 2 ? ['other-doctor'] : [],
      educationOf: i === 1 ? [DEMO_ACCOUNT_ID] : [],
      homepageOf: [],
    })),
  ]);
}
