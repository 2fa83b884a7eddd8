/**
 * The catalogue's answers in the stand-in: the diagnostic-label writes and the usage groups, the saved
 * prescriptions, and the herb and formula reference. Fixtures and what they show are documented in
 * `fixtures.ts`. The label reads share their path with the chat phrases, which the patients area
 * answers; it reads this area's label store for every other group (`diagnosticLabels`).
 */
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { removeFirst, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import {
  addSavedPrescription,
  BANNERS,
  FORMULA_TYPE_TREE,
  FORMULAS,
  HERB_TYPE_TREE,
  HERBS,
  keepLabels,
  keepSavedPrescriptions,
  labelSeeds,
  picture,
  PRESCRIPTION_TYPES,
  savedPrescriptionSeeds,
  USAGE_GROUPS,
  type SavedCompose,
} from './fixtures';

const REFERENCE_PAGE_SIZE = 20;

/**
 * The reference with one entry of every kind named by one unbroken run (an address), as a server's
 * data may be: a herb first in the list, a formula category with a sub-category holding one formula
 * whose herb is that herb, and a herb type heading. Switched on by a flow for the rest of the session.
 */
const LONG_TEXT = `https://example.com/${'W'.repeat(200)}`;
const longReference = () => table('catalogue.longReference', () => ({ on: false }));

function herbs(): Record<string, unknown>[] {
  if (!longReference().on) return HERBS;
  const long = { ...HERBS[0], id: 9999, code: 'LONG1', name: LONG_TEXT, efficacy: LONG_TEXT };
  return [long, ...HERBS];
}

function formulas(): Record<string, unknown>[] {
  if (!longReference().on) return FORMULAS;
  const line = { code: 'LONG1', name: LONG_TEXT, amount: '10', unit: 'g', remark: null };
  return [...FORMULAS, { ...FORMULAS[0], id: 9999, type: '99', name: LONG_TEXT, compose: [line] }];
}

function typeTree(type: string): typeof HERB_TYPE_TREE {
  const tree = type === '2' ? HERB_TYPE_TREE : FORMULA_TYPE_TREE;
  if (!longReference().on) return tree;
  const [first, ...rest] = tree;
  const children =
    type === '2'
      ? first.children
      : [...(first.children ?? []), { ...first, id: 99, name: LONG_TEXT, children: null }];
  return [{ ...first, name: LONG_TEXT, children }, ...rest];
}
const SAVED_PAGE_SIZE = 30;

function newLabelId(): string {
  const n = Math.max(0, ...labelSeeds().map((l) => Number(l.id.slice(1)) || 0)) + 1;
  return `l${n}`;
}

/** The medicine lines of an add or edit; null when one is not a medicine line. */
function composeOf(value: unknown): SavedCompose[] | null {
  if (!Array.isArray(value)) return null;
  const out: SavedCompose[] = [];
  for (const v of value) {
    if (typeof v !== 'object' || v === null) return null;
    const m = v as Record<string, unknown>;
    if (typeof m.name !== 'string' || m.name === '' || typeof m.amount !== 'string') return null;
    out.push({
      code: typeof m.code === 'string' ? m.code : '',
      name: m.name,
      amount: m.amount,
      unit: typeof m.unit === 'string' ? m.unit : '',
      price: typeof m.price === 'number' ? m.price : 0,
      isPurchase: typeof m.isPurchase === 'number' ? m.isPurchase : 0,
    });
  }
  return out;
}

function checkedPrescription(
  call: StandInCall,
): { name: string; remark: string; compose: SavedCompose[] } | Response {
  const name = call.text('name');
  if (name.trim() === '') return fail('处方名称不能为空');
  const compose = composeOf(call.param('compose'));
  if (!compose || compose.length === 0) return fail('处方内容不能为空');
  return { name, remark: call.text('remark'), compose };
}

function typeIdsOf(call: StandInCall): string[] {
  return call
    .text('type')
    .split(',')
    .filter((t) => t !== '');
}

/** The banners of every place: the reference lists' own (2 herbs, 3 formulas), else course ones. */
function banners(call: StandInCall) {
  const place = Number(call.text('isSystem'));
  const rows =
    BANNERS[place] ??
    [1, 2, 3].map((n) => ({
      id: `b${place}-${n}`,
      name: `推荐 ${n}`,
      img: picture(`推荐 ${n}`, '#d25d4b'),
    }));
  return okPage(call, rows, 100);
}

export const implementations: Implementations = {
  getCourseBanner: banners,
  UsualResueData: () =>
    ok(
      [...USAGE_GROUPS, ...(longReference().on ? [LONG_TEXT] : [])].map((name) => ({
        name,
        useAge: labelSeeds().filter((l) => l.labelCode === name),
      })),
    ),
  AddmedicalAdviceData: (call) => {
    const labelCode = call.text('labelCode');
    const labelKey = call.text('labelKey');
    if (labelCode === '') return fail('标签分组不能为空');
    if (labelKey.trim() === '') return fail('内容不能为空');
    const label = { id: newLabelId(), labelCode, labelKey, isSystem: 0 };
    labelSeeds().push(label);
    keepLabels();
    return ok(label);
  },
  editMedicalAdviceData: (call) => {
    const l = labelSeeds().find((x) => x.id === call.text('id'));
    if (!l) return fail('标签不存在');
    if (l.isSystem) return fail('系统标签不能修改');
    if (call.text('labelKey').trim() === '') return fail('内容不能为空');
    l.labelKey = call.text('labelKey');
    keepLabels();
    return ok(true);
  },
  deleteDiagnosticLable: (call) => {
    const list = labelSeeds();
    const l = list.find((x) => x.id === call.text('ids'));
    if (!l) return fail('标签不存在');
    if (l.isSystem) return fail('系统标签不能删除');
    removeFirst(list, (x) => x === l);
    keepLabels();
    return ok(true);
  },

  getPrescriptionType: () => ok(PRESCRIPTION_TYPES),
  getPrescriptionListData: (call) => {
    const typeId = call.text('typeId');
    const name = call.text('name');
    const rows = savedPrescriptionSeeds().filter(
      (p) => (typeId === '' || p.typeId === typeId) && p.name.includes(name),
    );
    return okPage(call, rows, SAVED_PAGE_SIZE);
  },
  addPrescriptionData: (call) => {
    const p = checkedPrescription(call);
    if (p instanceof Response) return p;
    return ok(addSavedPrescription({ ...p, typeId: '1', isSystem: 0 }));
  },
  editPrescriptionData: (call) => {
    const saved = savedPrescriptionSeeds().find((x) => String(x.id) === call.text('id'));
    if (!saved) return fail('处方不存在');
    if (saved.isSystem) return fail('系统处方不能修改');
    const p = checkedPrescription(call);
    if (p instanceof Response) return p;
    Object.assign(saved, p);
    keepSavedPrescriptions();
    return ok(true);
  },
  deletePrescriptionData: (call) => {
    const list = savedPrescriptionSeeds();
    const saved = list.find((x) => String(x.id) === call.text('id'));
    if (!saved) return fail('处方不存在');
    if (saved.isSystem) return fail('系统处方不能删除');
    removeFirst(list, (x) => x === saved);
    keepSavedPrescriptions();
    return ok(true);
  },

  getMedicineResp: (call) => {
    const name = call.text('name');
    const types = typeIdsOf(call);
    const rows = herbs().filter(
      (h) =>
        String(h.name).includes(name) && (types.length === 0 || types.includes(String(h.type))),
    );
    return okPage(call, rows, REFERENCE_PAGE_SIZE);
  },
  getMedicineDetail: (call) => {
    const h = herbs().find((x) => String(x.id) === call.text('id'));
    return h ? ok(h) : fail('药材不存在');
  },
  getMedicineDetailByCode: (call) => {
    const h = herbs().find((x) => x.code === call.text('code'));
    return h ? ok(h) : fail('药材不存在');
  },
  getMedicineTypeTree: (call) => ok(typeTree(call.text('type'))),
  getMedicineTypeSearchTree: (call) => {
    const name = call.text('name');
    const tree = typeTree(call.text('type'));
    // The branches whose heading or children match, with only the matching children.
    return ok(
      tree.flatMap((t) => {
        if (t.name.includes(name)) return [t];
        const children = (t.children ?? []).filter((c) => c.name.includes(name));
        return children.length > 0 ? [{ ...t, children }] : [];
      }),
    );
  },
  getPrescriptionsResp: (call) => {
    const type = call.text('type');
    return okPage(
      call,
      formulas().filter((f) => f.type === type),
      REFERENCE_PAGE_SIZE,
    );
  },
  getPrescriptionDetail: (call) => {
    const f = formulas().find((x) => String(x.id) === call.text('id'));
    return f ? ok(f) : fail('方剂不存在');
  },
};

export const extraEndpoints: ExtraEndpoint[] = [
  {
    name: 'sandboxLongReference',
    method: 'POST',
    path: '/__sandbox/catalogue/long-reference',
    access: 'public',
    handle: () => {
      longReference().on = true;
      return ok(true);
    },
  },
  {
    // The default banner picture the reference lists show before their banners arrive.
    name: 'defaultBannerPicture',
    method: 'GET',
    host: 'upload',
    access: 'public',
    path: '/photo_default/banner0.jpg',
    handle: () => {
      const data = decodeURIComponent(picture('岚舟中医', '#d25d4b').split(',')[1]);
      return new Response(data, { headers: { 'Content-Type': 'image/svg+xml' } });
    },
  },
];
