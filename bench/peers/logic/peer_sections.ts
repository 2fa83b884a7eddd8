// The naive peer of the A–Z sections: pinyin-pro on each whole name, then group by letter and sort.
import { pinyin } from 'pinyin-pro';

export function peerSections(names: readonly string[]): { letter: string; names: string[] }[] {
  const groups = new Map<string, string[]>();
  for (const name of names) {
    const first = (pinyin(name, { toneType: 'none', type: 'array' })[0] ?? '').charAt(0).toUpperCase();
    const letter = first >= 'A' && first <= 'Z' ? first : '#';
    const list = groups.get(letter);
    if (list) list.push(name);
    else groups.set(letter, [name]);
  }
  const letters = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : 1));
  return letters.map((letter) => ({ letter, names: groups.get(letter) ?? [] }));
}
