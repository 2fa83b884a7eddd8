/** One evaluation as the page shows it, read leniently from the delivered object. */
export interface Evaluation {
  id: string;
  userAvatar: string;
  userName: string;
  /** null when the patient gave none (shown as five stars). */
  score: number | null;
  createTime: string;
  dataLabel: string;
  content: string;
  replay: string;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function readEvaluation(json: unknown): Evaluation | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const m = json as Record<string, unknown>;
  return {
    id: str(m.id),
    userAvatar: str(m.userAvatar),
    userName: str(m.userName),
    score: num(m.score),
    createTime: str(m.createTime),
    dataLabel: str(m.dataLabel),
    content: str(m.content),
    replay: str(m.replay),
  };
}

/** The page object of the reply: its `total` and its readable rows; null when it is no page. */
export function readEvaluationPage(data: unknown): { total: number; records: Evaluation[] } | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (!Array.isArray(m.records)) return null;
  const records = m.records.map(readEvaluation).filter((e): e is Evaluation => e !== null);
  // Rows of which none reads are a failed page, not "还没有患者跟您交流~".
  if (m.records.length > 0 && records.length === 0) return null;
  return { total: num(m.total) ?? records.length, records };
}

/** The filled part (0…1) of each of the five stars; a missing score counts as 5. */
export function starFills(score: number | null): number[] {
  const s = score ?? 5;
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, s - i)));
}

/** The patient's labels: one tag per part between commas, empty parts included; none for ''. */
export function labelTags(dataLabel: string): string[] {
  return dataLabel === '' ? [] : dataLabel.split(',');
}

/** The date shown: the first ten characters of the time. */
export function evaluationDate(createTime: string): string {
  return createTime.slice(0, 10);
}
