/**
 * The catalogue's data as the stand-in holds it after every reset: the diagnostic-label store,
 * the usage groups, the saved prescriptions and the herb and formula reference.
 *
 * Label store (one table for every label group; ids `l1`…, system labels cannot be deleted):
 *
 * | group (labelCode)  | labels (system ones marked *)                      |
 * |--------------------|----------------------------------------------------|
 * | Decocting_Method   | 先煎* 后下 包煎 另煎 烊化 冲服                      |
 * | MedicalAdvice      | 忌食辛辣油腻* 服药期间忌烟酒* 早睡早起，勿熬夜 孕妇慎用 多饮温水 |
 * | 服用时间           | 饭前* 饭后* 空腹* 睡前                              |
 * | 服用方法           | 温服* 分两次服* 频服                                |
 * | 服药禁忌           | 忌生冷* 忌辛辣                                      |
 * | 特殊人群           | none: a usage group without labels                  |
 *
 * The usage page's groups are the last four, in that order (`USAGE_GROUPS`).
 *
 * Saved prescriptions: categories 1 自拟方, 2 经典名方, 3 安神类, 4 脾胃类. Six of the doctor's own
 * homemade prescriptions (isSystem 0, category 1; 归脾汤加减 has no remark) and thirty of the
 * clinic's (isSystem 1, categories 2–4), 36 in all: the unfiltered list has two pages of 30. New
 * ones go first, as the server lists the newest first.
 *
 * Herb reference: 46 herbs (three pages of 20) under a two-level type tree (type 2); 安神药 has no
 * children and 川芎 no type of the tree. 泽泻 has every detail field empty, 甘草 no picture. Herbs the
 * main pharmacy stocks carry its codes (`YP001`…, the prescribing area's), the others `ZY001`….
 *
 * Formula reference: a category tree (type 0) with 和解剂 whose children are null and 安神剂 whose
 * children are an empty list; 补气 holds 21 formulas (two pages of 20). 归脾汤 (id 1) and 四君子汤
 * (id 2) are the prescription editor's formulas too, their herbs linked by the pharmacy's codes;
 * 玉屏风散 (id 2109) has most texts empty.
 *
 * Banners: three for the herb list (isSystem 2), two for the formula list (isSystem 3).
 *
 * `POST /__sandbox/catalogue/long-reference` adds, for the rest of the session, entries named by
 * one unbroken run (an address): a herb first in the list, the first herb type heading, the first
 * formula category with a sub-category (id 99) of one formula whose herb is that herb, and a last
 * usage group of no labels.
 */
import { table } from '../core/db';
import { keep, restored } from './kept';
import { catalogueOf } from '../prescribe/fixtures';

export interface Label {
  id: string;
  labelCode: string;
  labelKey: string;
  isSystem: number;
}

export const ADVICE_CODE = 'MedicalAdvice';

/** The usage groups of the usage page, in display order. */
export const USAGE_GROUPS = ['服用时间', '服用方法', '服药禁忌', '特殊人群'];

export function labelSeeds(): Label[] {
  return table('catalogue.labels', () => restored<Label>('labels') ?? seedLabels());
}

/** Keeps the label store as it is now (after a write). */
export function keepLabels(): void {
  keep('labels', labelSeeds());
}

function seedLabels(): Label[] {
  const groups: [string, string[], number][] = [
    ['Decocting_Method', ['先煎', '后下', '包煎', '另煎', '烊化', '冲服'], 1],
    [
      ADVICE_CODE,
      ['忌食辛辣油腻', '服药期间忌烟酒', '早睡早起，勿熬夜', '孕妇慎用', '多饮温水'],
      2,
    ],
    ['服用时间', ['饭前', '饭后', '空腹', '睡前'], 3],
    ['服用方法', ['温服', '分两次服', '频服'], 2],
    ['服药禁忌', ['忌生冷', '忌辛辣'], 1],
  ];
  let n = 0;
  return groups.flatMap(([labelCode, keys, systemCount]) =>
    keys.map((labelKey, i) => ({
      id: `l${++n}`,
      labelCode,
      labelKey,
      isSystem: i < systemCount ? 1 : 0,
    })),
  );
}

/** The labels of one group, as the label reader asks for them by code. */
export function diagnosticLabels(code: string, keyword = ''): Label[] {
  return labelSeeds().filter((l) => l.labelCode === code && l.labelKey.includes(keyword));
}

// ---- saved prescriptions ----------------------------------------------------------------------

export interface SavedCompose {
  code: string;
  name: string;
  amount: string;
  unit: string;
  price: number;
  isPurchase: number;
}

export interface SavedPrescription {
  id: number;
  typeId: string;
  name: string;
  remark: string | null;
  isSystem: number;
  compose: SavedCompose[];
}

export const PRESCRIPTION_TYPES = [
  { id: '1', name: '自拟方' },
  { id: '2', name: '经典名方' },
  { id: '3', name: '安神类' },
  { id: '4', name: '脾胃类' },
];

/** The herbal pieces of the doctor's own pharmacy (the prescribing area's catalogue). */
function pharmacyHerbs() {
  return catalogueOf('h1001').filter((d) => d.drugType === '中草药');
}

function savedLine(name: string, amount: string): SavedCompose {
  const m = pharmacyHerbs().find((x) => x.name === name);
  if (!m) throw new Error(`no seeded medicine ${name}`);
  return {
    code: m.code,
    name,
    amount,
    unit: m.unit,
    price: m.price ?? 0,
    isPurchase: m.isPurchase,
  };
}

function compose(lines: [string, string][]): SavedCompose[] {
  return lines.map(([name, amount]) => savedLine(name, amount));
}

const OWN: [string, string | null, [string, string][]][] = [
  [
    '归脾汤加减',
    null,
    [
      ['当归', '10'],
      ['黄芪', '15'],
      ['党参', '12'],
      ['白术', '10'],
      ['酸枣仁', '15'],
      ['远志', '6'],
    ],
  ],
  [
    '安神方',
    '心脾两虚之失眠',
    [
      ['酸枣仁', '20'],
      ['远志', '9'],
      ['茯苓', '15'],
    ],
  ],
  [
    '补气健脾方',
    '脾胃气虚',
    [
      ['党参', '15'],
      ['白术', '12'],
      ['茯苓', '12'],
      ['甘草', '6'],
    ],
  ],
  [
    '当归补血方',
    '',
    [
      ['当归', '6'],
      ['黄芪', '30'],
    ],
  ],
  [
    '川芎止痛方',
    '头痛',
    [
      ['川芎', '12'],
      ['当归', '10'],
    ],
  ],
  [
    '黄连清心方',
    '心火上炎',
    [
      ['黄连', '3'],
      ['甘草', '6'],
    ],
  ],
];

const CLINIC_NAMES = [
  '四君子汤',
  '六君子汤',
  '香砂六君子汤',
  '参苓白术散',
  '补中益气汤',
  '归脾汤',
  '八珍汤',
  '十全大补汤',
  '当归补血汤',
  '四物汤',
  '酸枣仁汤',
  '天王补心丹',
  '甘麦大枣汤',
  '朱砂安神丸',
  '柏子养心丸',
  '交泰丸',
  '黄连阿胶汤',
  '温胆汤',
  '半夏秫米汤',
  '养心汤',
  '理中丸',
  '小建中汤',
  '平胃散',
  '保和丸',
  '枳术丸',
  '半夏泻心汤',
  '健脾丸',
  '异功散',
  '痛泻要方',
  '厚朴温中汤',
];

export function savedPrescriptionSeeds(): SavedPrescription[] {
  return table(
    'catalogue.savedPrescriptions',
    () => restored<SavedPrescription>('savedPrescriptions') ?? seedSaved(),
  );
}

/** Keeps the saved prescriptions as they are now (after a write). */
export function keepSavedPrescriptions(): void {
  keep('savedPrescriptions', savedPrescriptionSeeds());
}

function seedSaved(): SavedPrescription[] {
  const herbs = pharmacyHerbs().filter((m) => m.price !== null && Number(m.preStock) > 0);
  const own = OWN.map(([name, remark, lines], i) => ({
    id: i + 1,
    typeId: '1',
    name,
    remark,
    isSystem: 0,
    compose: compose(lines),
  }));
  const clinic = CLINIC_NAMES.map((name, i) => ({
    id: 101 + i,
    typeId: i < 10 ? '2' : i < 20 ? '3' : '4',
    name,
    remark: '医馆协定处方',
    isSystem: 1,
    compose: [0, 1, 2].map((k) => {
      const m = herbs[(i + k * 3) % herbs.length];
      return savedLine(m.name, String(6 + ((i + k) % 4) * 3));
    }),
  }));
  return [...own, ...clinic];
}

/** Keeps a new saved prescription, first in the list; its id. */
export function addSavedPrescription(p: Omit<SavedPrescription, 'id'>): number {
  const list = savedPrescriptionSeeds();
  const id = Math.max(0, ...list.map((x) => x.id)) + 1;
  list.unshift({ ...p, id });
  keepSavedPrescriptions();
  return id;
}

// ---- pictures -----------------------------------------------------------------------------------

/** A small coloured picture with a caption, as a data address (the stand-in has no image host). */
export function picture(caption: string, colour: string, width = 300, height = 120): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="55%" font-size="${Math.round(height / 5)}" text-anchor="middle" fill="#fff">${caption}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const BANNERS: Record<number, { id: string; name: string; img: string }[]> = {
  2: ['本草识药', '道地药材', '四气五味'].map((name, i) => ({
    id: `bz${i + 1}`,
    name,
    img: picture(name, ['#b5651d', '#6b8e23', '#8b4513'][i]),
  })),
  3: ['经典名方', '方剂歌诀'].map((name, i) => ({
    id: `bf${i + 1}`,
    name,
    img: picture(name, ['#4682b4', '#9370db'][i]),
  })),
};

// ---- herb reference ------------------------------------------------------------------------------

interface TypeNode {
  id: number;
  parentId: number;
  type: number;
  name: string;
  isSystem: number;
  sort: number;
  isDeleted: number;
  children?: TypeNode[] | null;
}

function node(
  id: number,
  parentId: number,
  type: number,
  name: string,
  children?: TypeNode[] | null,
): TypeNode {
  return {
    id,
    parentId,
    type,
    name,
    isSystem: 1,
    sort: id,
    isDeleted: 0,
    ...(children === undefined ? {} : { children }),
  };
}

/** The herb types (type 2): group → types. */
export const HERB_TYPE_TREE: TypeNode[] = [
  node(1, 0, 2, '解表药', [node(101, 1, 2, '发散风寒药'), node(102, 1, 2, '发散风热药')]),
  node(2, 0, 2, '清热药', [
    node(201, 2, 2, '清热泻火药'),
    node(202, 2, 2, '清热燥湿药'),
    node(203, 2, 2, '清热解毒药'),
  ]),
  node(3, 0, 2, '补虚药', [
    node(301, 3, 2, '补气药'),
    node(302, 3, 2, '补血药'),
    node(303, 3, 2, '补阴药'),
    node(304, 3, 2, '补阳药'),
  ]),
  node(4, 0, 2, '安神药'),
  node(5, 0, 2, '利水渗湿药', [node(501, 5, 2, '利水消肿药')]),
];

/** [name, type id, 性, 味, 归经, 功效] */
const HERB_ROWS: [string, number, string, string, string, string][] = [
  ['麻黄', 101, '温', '辛、微苦', '肺、膀胱经', '发汗散寒，宣肺平喘，利水消肿'],
  ['桂枝', 101, '温', '辛、甘', '心、肺、膀胱经', '发汗解肌，温通经脉，助阳化气'],
  ['紫苏叶', 101, '温', '辛', '肺、脾经', '解表散寒，行气和胃'],
  ['生姜', 101, '微温', '辛', '肺、脾、胃经', '解表散寒，温中止呕，化痰止咳'],
  ['荆芥', 101, '微温', '辛', '肺、肝经', '解表散风，透疹，消疮'],
  ['防风', 101, '微温', '辛、甘', '膀胱、肝、脾经', '祛风解表，胜湿止痛，止痉'],
  ['薄荷', 102, '凉', '辛', '肺、肝经', '疏散风热，清利头目，利咽，透疹'],
  ['牛蒡子', 102, '寒', '辛、苦', '肺、胃经', '疏散风热，宣肺透疹，解毒利咽'],
  ['桑叶', 102, '寒', '甘、苦', '肺、肝经', '疏散风热，清肺润燥，清肝明目'],
  ['菊花', 102, '微寒', '甘、苦', '肺、肝经', '散风清热，平肝明目，清热解毒'],
  ['柴胡', 102, '微寒', '辛、苦', '肝、胆、肺经', '疏散退热，疏肝解郁，升举阳气'],
  ['葛根', 102, '凉', '甘、辛', '脾、胃、肺经', '解肌退热，生津止渴，透疹，升阳止泻'],
  ['石膏', 201, '大寒', '甘、辛', '肺、胃经', '清热泻火，除烦止渴'],
  ['知母', 201, '寒', '苦、甘', '肺、胃、肾经', '清热泻火，滋阴润燥'],
  ['栀子', 201, '寒', '苦', '心、肺、三焦经', '泻火除烦，清热利湿，凉血解毒'],
  ['夏枯草', 201, '寒', '辛、苦', '肝、胆经', '清肝泻火，明目，散结消肿'],
  ['黄芩', 202, '寒', '苦', '肺、胆、脾、大肠、小肠经', '清热燥湿，泻火解毒，止血，安胎'],
  ['黄连', 202, '寒', '苦', '心、脾、胃、肝、胆、大肠经', '清热燥湿，泻火解毒'],
  ['黄柏', 202, '寒', '苦', '肾、膀胱经', '清热燥湿，泻火除蒸，解毒疗疮'],
  ['苦参', 202, '寒', '苦', '心、肝、胃、大肠、膀胱经', '清热燥湿，杀虫，利尿'],
  ['金银花', 203, '寒', '甘', '肺、心、胃经', '清热解毒，疏散风热'],
  ['连翘', 203, '微寒', '苦', '肺、心、小肠经', '清热解毒，消肿散结，疏散风热'],
  ['蒲公英', 203, '寒', '苦、甘', '肝、胃经', '清热解毒，消肿散结，利尿通淋'],
  ['板蓝根', 203, '寒', '苦', '心、胃经', '清热解毒，凉血利咽'],
  [
    '人参',
    301,
    '微温',
    '甘、微苦',
    '脾、肺、心、肾经',
    '大补元气，复脉固脱，补脾益肺，生津养血，安神益智',
  ],
  ['党参', 301, '平', '甘', '脾、肺经', '健脾益肺，养血生津'],
  ['黄芪', 301, '微温', '甘', '肺、脾经', '补气升阳，固表止汗，利水消肿，生津养血'],
  ['白术', 301, '温', '苦、甘', '脾、胃经', '健脾益气，燥湿利水，止汗，安胎'],
  ['甘草', 301, '平', '甘', '心、肺、脾、胃经', '补脾益气，清热解毒，祛痰止咳，缓急止痛，调和诸药'],
  ['炙甘草', 301, '平', '甘', '心、肺、脾、胃经', '补脾和胃，益气复脉'],
  ['山药', 301, '平', '甘', '脾、肺、肾经', '补脾养胃，生津益肺，补肾涩精'],
  ['当归', 302, '温', '甘、辛', '肝、心、脾经', '补血活血，调经止痛，润肠通便'],
  ['熟地黄', 302, '微温', '甘', '肝、肾经', '补血滋阴，益精填髓'],
  ['白芍', 302, '微寒', '苦、酸', '肝、脾经', '养血调经，敛阴止汗，柔肝止痛，平抑肝阳'],
  ['阿胶', 302, '平', '甘', '肺、肝、肾经', '补血滋阴，润燥，止血'],
  ['麦冬', 303, '微寒', '甘、微苦', '心、肺、胃经', '养阴生津，润肺清心'],
  ['枸杞子', 303, '平', '甘', '肝、肾经', '滋补肝肾，益精明目'],
  ['石斛', 303, '微寒', '甘', '胃、肾经', '益胃生津，滋阴清热'],
  ['鹿茸', 304, '温', '甘、咸', '肾、肝经', '壮肾阳，益精血，强筋骨，调冲任，托疮毒'],
  ['杜仲', 304, '温', '甘', '肝、肾经', '补肝肾，强筋骨，安胎'],
  ['菟丝子', 304, '平', '辛、甘', '肝、肾、脾经', '补益肝肾，固精缩尿，安胎，明目，止泻'],
  ['酸枣仁', 4, '平', '甘、酸', '肝、胆、心经', '养心补肝，宁心安神，敛汗，生津'],
  ['远志', 4, '温', '苦、辛', '心、肾、肺经', '安神益智，交通心肾，祛痰，消肿'],
  ['茯苓', 501, '平', '甘、淡', '心、肺、脾、肾经', '利水渗湿，健脾，宁心'],
  ['泽泻', 501, '', '', '', ''],
  ['川芎', 6, '温', '辛', '肝、胆、心包经', '活血行气，祛风止痛'],
];

const HERB_COLOURS = ['#8d6e63', '#689f38', '#c62828', '#f9a825', '#6d4c41'];

function herbCode(name: string, i: number): string {
  return (
    pharmacyHerbs().find((m) => m.name === name)?.code ?? `ZY${String(i + 1).padStart(3, '0')}`
  );
}

/** Every herb with all its detail fields; 泽泻 has none but its name and type, 甘草 no picture. */
export const HERBS: Record<string, unknown>[] = HERB_ROWS.map(
  ([name, type, nature, taste, meridian, efficacy], i) => {
    const empty = name === '泽泻';
    const text = (v: string) => (empty ? null : v);
    return {
      id: 5000 + i + 1,
      prescriptionId: null,
      name,
      type: String(type),
      unit: 'g',
      img:
        empty || name === '甘草'
          ? null
          : picture(name, HERB_COLOURS[i % HERB_COLOURS.length], 160, 160),
      originalName: `${name}（原名）`,
      fullSpell: text(`${name}拼音`),
      simpleSpell: null,
      englishName: text(`Herba ${i + 1}`),
      otherName: text(`${name}别名`),
      plant: text('多为栽培，亦有野生。'),
      machining: text('采收后除去杂质，晒干。'),
      characters: text('呈不规则片状，气微香。'),
      originPlace: text('主产于四川、甘肃、浙江等地。'),
      provenance: text('《神农本草经》'),
      diagnosis: text(`${name}以质坚、气香者为佳。`),
      identifyPictures: empty ? null : picture(`${name}鉴别`, '#455a64', 300, 120),
      inspect: text('水分不得过13.0%。'),
      intrusions: null,
      drugProperties: text(nature),
      medicinalTaste: text(taste),
      efficacy: text(efficacy),
      meridianTropism: text(`归${meridian}`),
      indications: text(`用于${efficacy.split('，')[0]}所致诸证。`),
      usageDosage: text('3～10g。'),
      taboo: text(i % 3 === 0 ? '阴虚火旺者慎用。' : '孕妇慎用。'),
      storages: text('置通风干燥处。'),
      modernPharmacologyContent: text(`${name}含多种有效成分，具有抗炎、调节免疫等作用。`),
      clinicalApplicationContent: text(`临床常用于${efficacy.split('，')[0]}。`),
      processingContent: text('除去杂质，洗净，润透，切片，干燥。'),
      ancientBooksContent: text(`《本草纲目》：“${name}，主治诸病。”`),
      famousDiscussContent: text('历代医家多有论述。'),
      accessoryContent: text(`${name}配伍成方，随证加减。`),
      showModeType: '1',
      userId: null,
      userType: 'system',
      remark: null,
      createTime: '2024-05-20 09:30:00',
      updateTime: '2024-05-20 09:30:00',
      state: 1,
      stateDescription: null,
      isDeleted: 0,
      code: herbCode(name, i),
      isZyyp: 1,
      isSystem: 1,
    };
  },
);

// ---- formula reference ---------------------------------------------------------------------------

/** The formula categories (type 0). */
export const FORMULA_TYPE_TREE: TypeNode[] = [
  node(1, 0, 0, '解表剂', [node(11, 1, 0, '辛温解表'), node(12, 1, 0, '辛凉解表')]),
  node(2, 0, 0, '补益剂', [
    node(21, 2, 0, '补气'),
    node(22, 2, 0, '补血'),
    node(23, 2, 0, '气血双补'),
  ]),
  node(3, 0, 0, '和解剂', null),
  node(4, 0, 0, '安神剂', []),
];

/** [id, category, name, herbs]; 归脾汤 (1) and 四君子汤 (2) are the formulas the prescription editor inserts. */
const FORMULA_ROWS: [number, number, string, [string, string][]][] = [
  [
    1,
    23,
    '归脾汤',
    [
      ['白术', '10'],
      ['当归', '10'],
      ['黄芪', '15'],
      ['茯苓', '10'],
      ['远志', '6'],
      ['酸枣仁', '10'],
    ],
  ],
  [
    2,
    21,
    '四君子汤',
    [
      ['人参', '9'],
      ['白术', '9'],
      ['茯苓', '9'],
      ['炙甘草', '6'],
    ],
  ],
  [
    1101,
    11,
    '麻黄汤',
    [
      ['麻黄', '9'],
      ['桂枝', '6'],
      ['甘草', '3'],
    ],
  ],
  [
    1102,
    11,
    '桂枝汤',
    [
      ['桂枝', '9'],
      ['白芍', '9'],
      ['生姜', '9'],
      ['甘草', '6'],
    ],
  ],
  [
    1201,
    12,
    '银翘散',
    [
      ['金银花', '15'],
      ['连翘', '15'],
      ['薄荷', '6'],
      ['牛蒡子', '9'],
    ],
  ],
  [
    1202,
    12,
    '桑菊饮',
    [
      ['桑叶', '7.5'],
      ['菊花', '3'],
      ['薄荷', '2.5'],
      ['连翘', '5'],
    ],
  ],
  ...[
    '异功散',
    '六君子汤',
    '香砂六君子汤',
    '参苓白术散',
    '补中益气汤',
    '升阳益胃汤',
    '生脉散',
    '玉屏风散',
    '保元汤',
    '人参蛤蚧散',
    '完带汤',
    '举元煎',
    '升陷汤',
    '七味白术散',
    '益气聪明汤',
    '补肺汤',
    '黄芪桂枝五物汤',
    '防己黄芪汤',
    '人参养荣汤',
    '薯蓣丸',
  ].map((name, i): [number, number, string, [string, string][]] => [
    2102 + i,
    21,
    name,
    [
      ['党参', '12'],
      ['黄芪', '15'],
      ['白术', '9'],
    ],
  ]),
  [
    2201,
    22,
    '四物汤',
    [
      ['当归', '10'],
      ['熟地黄', '12'],
      ['白芍', '12'],
      ['川芎', '8'],
    ],
  ],
  [
    2202,
    22,
    '当归补血汤',
    [
      ['黄芪', '30'],
      ['当归', '6'],
    ],
  ],
  [
    2301,
    23,
    '八珍汤',
    [
      ['人参', '9'],
      ['白术', '9'],
      ['茯苓', '9'],
      ['当归', '9'],
      ['熟地黄', '12'],
    ],
  ],
];

function herbByName(name: string): Record<string, unknown> {
  const h = HERBS.find((x) => x.name === name);
  if (!h) throw new Error(`no seeded herb ${name}`);
  return h;
}

export const FORMULAS: Record<string, unknown>[] = FORMULA_ROWS.map(([id, type, name, lines]) => {
  const sparse = name === '玉屏风散';
  const text = (v: string) => (sparse ? null : v);
  const herbs = lines.map(([herb]) => herb).join('、');
  return {
    id,
    prescriptionId: null,
    name,
    code: `FJ${id}`,
    simpleSpell: null,
    fullSpell: null,
    form: '汤剂',
    usageDosage: text('古代剂量：各等分，为粗末。'),
    type: String(type),
    variantName: text(`${name}（异名）`),
    efficacy: sparse ? '益气固表止汗' : `${name}之功效：补益调和。`,
    indications: text(`主治${herbs}所宜之证。`),
    provenance: text('《太平惠民和剂局方》'),
    original: text(`${name}原文：上药为末，每服二钱。`),
    solution: text(`方中${herbs}相伍，共奏其效。`),
    treatment: text('临床治验：用于脾胃气虚者多效。'),
    oldDoseType: null,
    oldUsageDosage: null,
    discuss: text('《医方考》：“此方为补气之要方。”'),
    verse: text(`${name}歌诀：${herbs}，益气健脾功效宏。`),
    interestingMemory: text(`趣味记忆：${herbs}。`),
    showModeType: '1',
    hospitalId: null,
    userId: null,
    userType: 'system',
    isSystem: 1,
    mnemonicCode: null,
    drugUsageType: null,
    drugUsageDuration: null,
    drugDecoction: null,
    drugFrequencyType: null,
    doseType: text('水煎服，每日一剂，分两次温服。'),
    prescriptionTcmDetailId: null,
    remark: null,
    state: 1,
    stateDescription: null,
    createTime: '2024-05-20 09:30:00',
    updateTime: '2024-05-20 09:30:00',
    isDeleted: 0,
    prescriptionTypeName: null,
    prescriptionTypeNameList: ['补益剂'],
    compose: lines.map(([herb, amount]) => ({
      code: herbByName(herb).code,
      name: herb,
      amount,
      unit: 'g',
      remark: null,
    })),
    createName: null,
  };
});
