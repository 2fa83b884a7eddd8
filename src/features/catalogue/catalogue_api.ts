import { MyHttpClient } from '../../net/my_http_client';
import { isTransportError } from '../../net/transport_error';
import { wordsForDoctor } from '../../net/words_for_doctor';
import { envelopeMapOf, refusalMsg } from '../../net/write_result';
import type { MedicalAdvice } from '../../entity/medical_advice_entity';
import type { Data as UsageGroup } from '../../entity/usual_resue_entity';
import type { SortConditionData } from '../../entity/prescription_type';
import type { Compose, Records } from '../../entity/prescription_list';
import type { SearchMedicineData } from '../../entity/search_medicine_entity';
import { drawsNothing } from '../../utils/string_utils';
import type { Data as MedicinePage, Medicine } from '../../entity/medicine_resp';
import type { MedicineType } from '../../entity/medicine_type_resp';
import type { PrescriptionDetail } from '../../entity/prescription_detail_resp';
import type { Records as Banner } from '../../entity/coruse_banner';

/**
 * What a read gives its page: the value of an envelope with code 200; the server's refusal with its
 * message; or a failure the client has already toasted (transport) or that could not be read.
 */
export type Loaded<T> =
  { kind: 'ok'; value: T } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/** What a write gives its page: done on code 200, else the refusal's message, else a failure. */
export type WriteResult = { kind: 'done' } | { kind: 'refused'; msg: string } | { kind: 'failed' };

interface Envelope {
  code: number | null;
  msg: string | null;
}

// A refusal in developer English ("Internal Server Error") or without words says 操作失败.
function refusalText(msg: string | null | undefined): string {
  return wordsForDoctor(msg, '操作失败');
}

async function read<E extends Envelope, T>(
  call: () => Promise<E>,
  pick: (reply: E) => T,
): Promise<Loaded<T>> {
  let reply: E;
  try {
    reply = await call();
  } catch (e) {
    // A transport failure was toasted by the client; an unreadable reply is only logged.
    if (!isTransportError(e)) console.warn('catalogue read failed', e);
    return { kind: 'failed' };
  }
  if (reply.code !== 200) return { kind: 'refused', msg: refusalText(refusalMsg(reply)) };
  return { kind: 'ok', value: pick(reply) };
}

/** Reads the raw reply text of a write as the envelope. */
export function writeResultOf(text: string): WriteResult {
  const json = envelopeMapOf(text);
  if (!json) return { kind: 'refused', msg: '服务器返回异常' };
  if (Number(json.code) === 200) return { kind: 'done' };
  return { kind: 'refused', msg: refusalText(refusalMsg(json)) };
}

async function write(call: () => Promise<string>): Promise<WriteResult> {
  try {
    return writeResultOf(await call());
  } catch (e) {
    if (!isTransportError(e)) console.warn('catalogue write failed', e);
    return { kind: 'failed' };
  }
}

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null);
}

/** One page of a paged list: its rows and the paging fields that decide whether more exist. */
export interface PageOf<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
}

/** The group code of the doctor's advice labels. */
export const ADVICE_CODE = 'MedicalAdvice';

export const catalogueApi = {
  adviceLabels(): Promise<Loaded<MedicalAdvice[]>> {
    return read(
      () => MyHttpClient().medicalAdviceData(),
      (r) => present(r.data?.MedicalAdvice),
    );
  },
  /** The "UsualResue" label group; asked for as the usage page does, its reply unused. */
  usualResueLabels(): Promise<Loaded<true>> {
    return read(
      () => MyHttpClient().medicineEatMethodData(),
      () => true as const,
    );
  },
  async usageGroups(): Promise<Loaded<UsageGroup[]>> {
    const r = await read(
      () => MyHttpClient().UsualResueData(),
      (reply) => reply.data,
    );
    // No list is no groups: read as none, 保存 would replace the editor's usage with 无.
    return listOrFailed(r);
  },
  addLabel(labelCode: string, labelKey: string): Promise<WriteResult> {
    return write(() => MyHttpClient().AddmedicalAdviceData({ labelCode, labelKey }));
  },
  editAdvice(labelKey: string, id: string): Promise<WriteResult> {
    return write(() => MyHttpClient().editMedicalAdviceData({ labelKey, id }));
  },
  deleteLabel(id: string): Promise<WriteResult> {
    return write(() => MyHttpClient().deleteDiagnosticLable({ ids: id }));
  },

  async prescriptionTypes(): Promise<Loaded<SortConditionData[]>> {
    const r = await read(
      () => MyHttpClient().getPrescriptionType(),
      (reply) => reply.data,
    );
    return listOrFailed(r);
  },
  /** One page of 30 saved prescriptions; an empty `typeId` means every category. */
  async prescriptions(typeId: string, current: number, name: string): Promise<Loaded<Records[]>> {
    const r = await read(
      () => MyHttpClient().serrchPrescriptionListData({ typeId, current, name }),
      (reply) => reply.data?.records ?? null,
    );
    return listOrFailed(r);
  },
  addPrescription(name: string, remark: string, compose: readonly Compose[]): Promise<WriteResult> {
    return write(() => MyHttpClient().addPrescriptionData({ name, remark, compose }));
  },
  editPrescription(
    name: string,
    remark: string,
    compose: readonly Compose[],
    id: number | string,
  ): Promise<WriteResult> {
    return write(() => MyHttpClient().editPrescriptionData({ name, remark, compose, id }));
  },
  deletePrescription(id: number | string): Promise<WriteResult> {
    return write(() => MyHttpClient().deletePrescriptionData({ id }));
  },
  /** The herbal medicines of a hospital whose names match. */
  searchHerbs(name: string, hospitalId: string): Promise<Loaded<SearchMedicineData[]>> {
    return read(
      () => MyHttpClient().searcHospitalDrug({ name, hospitalId, drugCode: [] }),
      // A medicine without a name would be an empty button in the strip and a nameless line saved.
      (r) => present(r.data).filter((m) => !drawsNothing(m.name)),
    );
  },

  /** A page of herbs (or, by `formulas`, of formulas of one category); refused without records. */
  async referencePage(
    query: Record<string, string | number | null>,
    formulas = false,
  ): Promise<Loaded<PageOf<Medicine>>> {
    const r = await read(
      () =>
        formulas
          ? MyHttpClient().getPrescriptionsResp(query)
          : MyHttpClient().getMedicineResp(query),
      (reply) => reply.data,
    );
    if (r.kind !== 'ok') return r;
    return pageOf(r.value);
  },
  herbDetail(by: { id: string } | { code: string }): Promise<Loaded<Medicine | null>> {
    return read(
      () =>
        'id' in by
          ? MyHttpClient().getMedicineDetail({ id: by.id, type: 2 })
          : MyHttpClient().getMedicineDetailByCode({ code: by.code }),
      (r) => r.data,
    );
  },
  /** The type tree: 2 for herbs, 0 for formulas; a name asks for the matching branches only. */
  typeTree(type: number, name?: string): Promise<Loaded<MedicineType[]>> {
    return read(
      () =>
        name === undefined
          ? MyHttpClient().getMedicineTypeTree({ type })
          : MyHttpClient().getMedicineTypeSearchTree({ type, name }),
      (r) => present(r.data).map(withIdentifiedChildren),
    );
  },
  formulaDetail(id: string): Promise<Loaded<PrescriptionDetail | null>> {
    return read(
      () => MyHttpClient().getPrescriptionDetail({ id }),
      (r) => r.data,
    );
  },
  /** The banners of a place (2 herbs, 3 formulas). */
  banners(isSystem: number): Promise<Loaded<Banner[]>> {
    return read(
      () => MyHttpClient().getCourseBanner(isSystem),
      (r) => present(r.data?.records),
    );
  },
};

// A type without its id cannot be chosen: it filtered by type "" (every herb) or opened category 0.
// One without a name is an empty tag, and chosen it leaves the filter without a caption to clear.
function withIdentifiedChildren(t: MedicineType): MedicineType {
  if (t.children)
    t.children = t.children.filter(
      (c) => c === null || (c.id !== null && c.id !== undefined && !drawsNothing(c.name)),
    );
  return t;
}

// A reply without its list is no answer: read as empty it would say 暂无数据 about a failure.
function listOrFailed<T>(r: Loaded<readonly (T | null)[] | null>): Loaded<T[]> {
  if (r.kind !== 'ok') return r;
  return r.value ? { kind: 'ok', value: present(r.value) } : { kind: 'failed' };
}

function pageOf(data: MedicinePage | null): Loaded<PageOf<Medicine>> {
  // A page without its records is no page: the list keeps what it shows.
  if (!data?.records) return { kind: 'refused', msg: '' };
  return {
    kind: 'ok',
    value: {
      records: present(data.records),
      total: data.total ?? 0,
      size: data.size ?? 0,
      current: data.current ?? 0,
    },
  };
}
