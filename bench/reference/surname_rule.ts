// What a patient's section should be: the surname's own reading when the name begins with a
// surname (two characters first), otherwise what today's rules give. Pinyin is only compared for
// names without a surname (the surname changes it by design).
import surnames from 'pinyin-pro/dist/esm/data/surname.mjs';
import { Converter } from 'opencc-js/t2cn';

const EXTRA: Readonly<Record<string, string>> = { 单于: 'chán yú' };
const simplified = Converter({ from: 't', to: 'cn' });

function letterOf(reading: string): string {
  const c = reading.normalize('NFD').charAt(0).toUpperCase();
  return c >= 'A' && c <= 'Z' ? c : '#';
}

export function expectedOf(name: string, before: string): { tag: string; pinyin: string | null } {
  const plain = (p: string) => {
    const c = p.charAt(0).toUpperCase();
    return { tag: c >= 'A' && c <= 'Z' ? c : '#', pinyin: p };
  };
  if (before === '#' || before === '') return plain(before);
  const chars = [...simplified(name)];
  const two = chars.slice(0, 2).join('');
  const reading = chars.length >= 2 ? (EXTRA[two] ?? surnames[two]) : undefined;
  const one = reading ?? surnames[chars[0]];
  if (one === undefined) return plain(before);
  return { tag: letterOf(one), pinyin: null };
}
