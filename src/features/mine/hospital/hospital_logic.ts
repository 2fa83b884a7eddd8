import { suoDuanString } from '../../../ui/my_styles';
import { drawsNothing } from '../../../utils/string_utils';

/** One joined clinic as the page shows it. */
export interface ClinicCard {
  id: number | undefined;
  name: string;
  address: string;
  serverType: string;
  city: string;
  province: string;
  /** The membership state; undefined when the reply had none (shown as an unknown state). */
  joinState: number | undefined;
}

const STATES: ReadonlyMap<number, { text: string; color: string }> = new Map([
  [-1, { text: '申请加入', color: '#FF734D' }],
  [0, { text: '已离职', color: '#AB3412' }],
  [1, { text: '已加入', color: '#D3D3D3' }],
  [2, { text: '待审核', color: '#2AE5C7' }],
  [3, { text: '已提交离职申请', color: '#78D123' }],
  [4, { text: '拒绝申请', color: '#1199AF' }],
]);

/** The badge of a membership state: its text and opaque colour. */
export function stateBadge(state: number | undefined): { text: string; color: string } {
  return (
    (state === undefined ? undefined : STATES.get(state)) ?? { text: '状态异常', color: '#000000' }
  );
}

/** The colour at alpha 30 of 255, for the badge's pill. */
export function faintOf(color: string): string {
  return `${color}1E`;
}

/** The name line: the name and four blanks, cut at 12 characters with "…". */
export function nameLine(name: string): string {
  return suoDuanString(`${name}    `, { cglenght: 12 });
}

/** The service tags, coloured alternately from the first; a name that draws nothing would be a blank pill. */
export function serviceTags(serverType: string): { text: string; color: string }[] {
  if (serverType === '') return [];
  return serverType
    .split(',')
    .filter((text) => !drawsNothing(text))
    .map((text, i) => ({ text, color: i % 2 === 0 ? '#F44F32' : '#FFA04A' }));
}

/** A reply value as card text: a text, or a number's digits; a map, a list or a flag shows nothing. */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** One reply map as a card; null for an element that is no map. */
export function clinicOf(row: unknown): ClinicCard | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const m = row as Record<string, unknown>;
  const id = Number.parseInt(text(m.id), 10);
  const raw = typeof m.state === 'string' && /^-?\d+$/.test(m.state) ? Number(m.state) : m.state;
  const state = typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined;
  return {
    id: Number.isNaN(id) ? undefined : id,
    name: text(m.name),
    address: text(m.address),
    serverType: text(m.serverType),
    city: text(m.city),
    province: text(m.province),
    joinState: state,
  };
}
