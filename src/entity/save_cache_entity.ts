import type { Data as CacheData, CacheResultEntity } from './cache_result_entity';
import { CommonCompose } from './common_compose';
import { decodeJson } from './json_decode';
import { defineRecord, f, isJsonMap } from './record';
import { SaveCacheBody } from './save_cache_body';

/**
 * A stored count (a draft's, a copied plan's) as its field's text. One below 1 or past a safe
 * number is none: the keyboard types neither, and "-3" or "1e+20" would price the medicines below
 * zero or at 0 and go out so.
 */
export function countText(n: number | null | undefined, none: string): string {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? String(n) : none;
}

/** The editor's unfinished prescription; travels as JSON text inside `SaveCacheBody`. */
export class SaveCacheEntity extends defineRecord('SaveCacheEntity', 'strict', {
  patientId: f.string(),
  patientName: f.string(),
  patientSex: f.int(),
  patientAge: f.int(),
  hospitalId: f.string(),
  diagnosis: f.string(),
  ruleLaw: f.string(),
  medicament: f.string(),
  amount: f.int(),
  dayAmount: f.int(),
  onceAmount: f.int(),
  advice: f.string(),
  usage: f.string(),
  usageIds: f.string(),
  usageExt: f.string(),
  diagnosisPrice: f.any(),
  treatmentServiceFee: f.any(),
  preferentialAmount: f.any(),
  isSee: f.int(),
  data: f.records(() => CommonCompose),
  drugData: f.string(),
}) {
  /** Number of doses to restore: "7" when none. */
  get dosesText(): string {
    return countText(this.amount, '7');
  }

  get perDayText(): string {
    return countText(this.dayAmount, '1');
  }

  get perDoseText(): string {
    return countText(this.onceAmount, '1');
  }

  get visibilityText(): string {
    return this.isSee === 1 ? '可见' : '不可见';
  }

  /** The usual-usage part of the usage text (after the first "次服,"). */
  get usualUsageText(): string {
    const usage = this.usage ?? '';
    const at = usage.indexOf('次服,');
    return at >= 0 ? usage.slice(at + '次服,'.length) : usage;
  }
}

/** A stored draft that cannot be restored. Nothing of it is applied. */
export class DraftError extends Error {
  constructor(reason: string) {
    super(`draft: ${reason}`);
    this.name = 'DraftError';
  }
}

/** The body that stores a draft: its lines go into drugData, the whole draft into content. */
export function encodeDraft(
  key: string,
  draft: SaveCacheEntity,
  lines: readonly CommonCompose[],
): SaveCacheBody {
  const copy = SaveCacheEntity.fromJson(draft.toJson());
  copy.data = null;
  copy.drugData = JSON.stringify(lines.map((l) => l.toJson()));
  return new SaveCacheBody({ patientId: key, content: JSON.stringify(copy) });
}

function decodeText(text: string | null, what: string): unknown {
  if (text === null) throw new DraftError(`${what} is absent`);
  try {
    return decodeJson(text);
  } catch {
    throw new DraftError(`${what} is not JSON`);
  }
}

/**
 * The draft of a cache reply, decoded whole before anything is applied: a reply that failed or holds
 * no data gives an empty draft (patientId null); a draft that cannot be read throws `DraftError`.
 */
export function decodeDraft(reply: CacheResultEntity): SaveCacheEntity {
  if (reply.success !== true || reply.data === null) return new SaveCacheEntity();
  return decodeDraftData(reply.data);
}

export function decodeDraftData(data: CacheData): SaveCacheEntity {
  const content = decodeText(data.content, 'content');
  if (!isJsonMap(content)) throw new DraftError('content is not an object');
  let draft: SaveCacheEntity;
  let lines: CommonCompose[];
  try {
    draft = SaveCacheEntity.fromJson(content);
    const list = decodeText(draft.drugData, 'drugData');
    if (!Array.isArray(list)) throw new DraftError('drugData is not a list');
    lines = list.map((item) => {
      if (!isJsonMap(item)) throw new DraftError('a medicine line is not an object');
      return CommonCompose.fromJson(item);
    });
  } catch (e) {
    if (e instanceof DraftError) throw e;
    throw new DraftError(e instanceof Error ? e.message : String(e));
  }
  // The restore needs these kinds; refuse here rather than stop half-way.
  const fee = draft.preferentialAmount;
  if (fee !== null && typeof fee !== 'number')
    throw new DraftError('preferentialAmount is not a number');
  if (draft.patientId !== null && draft.usage === null) throw new DraftError('usage is absent');
  draft.data = lines;
  return draft;
}
