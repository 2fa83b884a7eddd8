import type { Implementations } from '../core/endpoints';
import { fail, ok, okPage } from '../core/envelope';

// Banners and the herb and formula catalogue (courses and books are the education area's, `sandbox/edu/`).

const HERBS = [
  ['h01', 'YP001', '当归', '补血药'],
  ['h02', 'YP002', '黄芪', '补气药'],
  ['h03', 'YP005', '茯苓', '利水渗湿药'],
  ['h04', 'YP007', '酸枣仁', '安神药'],
].map(([id, code, name, typeName]) => ({
  id,
  code,
  name,
  typeName,
  type: '21',
  nature: '温',
  taste: '甘',
  meridian: '肝、心、脾',
  effect: '补益',
  image: '',
}));

// Numeric ids, as the formula-detail record reads them; the prescribing area's search lists both.
const FORMULAS = [
  {
    id: 1,
    name: '归脾汤',
    type: '11',
    source: '《济生方》',
    compose: [
      { name: '白术', amount: '10', unit: 'g', code: 'YP004' },
      { name: '当归', amount: '10', unit: 'g', code: 'YP001' },
      { name: '黄芪', amount: '15', unit: 'g', code: 'YP002' },
      { name: '茯苓', amount: '10', unit: 'g', code: 'YP005' },
      { name: '远志', amount: '6', unit: 'g', code: 'YP008' },
      { name: '酸枣仁', amount: '10', unit: 'g', code: 'YP007' },
    ],
  },
  {
    id: 2,
    name: '四君子汤',
    type: '12',
    source: '《太平惠民和剂局方》',
    compose: [
      { name: '人参', amount: '9', unit: 'g', code: 'YP013' },
      { name: '白术', amount: '9', unit: 'g', code: 'YP004' },
      { name: '茯苓', amount: '9', unit: 'g', code: 'YP005' },
      { name: '炙甘草', amount: '6', unit: 'g', code: 'YP023' },
    ],
  },
];

const TYPE_TREE = [
  {
    id: '1',
    name: '解表剂',
    children: [
      { id: '11', name: '辛温解表', children: [] },
      { id: '12', name: '辛凉解表', children: [] },
    ],
  },
  {
    id: '2',
    name: '补益药',
    children: [
      { id: '21', name: '补气药', children: [] },
      { id: '22', name: '补血药', children: [] },
    ],
  },
];

/** The catalogue's lists come twenty to a page unless the request asks otherwise. */
const EDU_PAGE_SIZE = 20;

export const eduImplementations: Implementations = {
  getCourseBanner: (call) =>
    okPage(
      call,
      [1, 2, 3].map((n) => ({
        id: `b${call.text('isSystem')}-${n}`,
        title: `推荐 ${n}`,
        image: '',
        link: '',
        isSystem: Number(call.text('isSystem')),
      })),
      100,
    ),
  getMedicineResp: (call) => {
    const name = call.text('name');
    const type = call.text('type');
    return okPage(
      call,
      HERBS.filter((h) => (!name || h.name.includes(name)) && (!type || h.type === type)),
      EDU_PAGE_SIZE,
    );
  },
  getMedicineDetail: (call) => {
    const h = HERBS.find((x) => x.id === call.text('id'));
    return h ? ok(h) : fail('药材不存在');
  },
  getMedicineDetailByCode: (call) => {
    const h = HERBS.find((x) => x.code === call.text('code'));
    return h ? ok(h) : fail('药材不存在');
  },
  getMedicineTypeTree: (call) =>
    ok(call.text('type') === '2' ? TYPE_TREE.slice(1) : TYPE_TREE.slice(0, 1)),
  getMedicineTypeSearchTree: (call) => {
    const name = call.text('name');
    return ok(
      TYPE_TREE.slice(0, 1).map((t) => ({
        ...t,
        children: t.children.filter((c) => c.name.includes(name)),
      })),
    );
  },
  getPrescriptionsResp: (call) => {
    const type = call.text('type');
    return okPage(
      call,
      FORMULAS.filter((f) => !type || f.type === type),
      EDU_PAGE_SIZE,
    );
  },
  getPrescriptionDetail: (call) => {
    const f = FORMULAS.find((x) => String(x.id) === call.text('id'));
    return f ? ok(f) : fail('方剂不存在');
  },
};
