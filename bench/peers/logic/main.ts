// One page for the logic benchmarks in Chromium. Each contender is its own chunk, loaded on demand,
// so a fresh page times the first call after its module has loaded.
import type { ImConversation } from '../../../src/platform/im/im_types';
import type { MessageContent } from '../../../src/platform/im/im_content';

interface Row {
  name: string | null;
  namePinyin: string | null;
  abridgeName: string | null;
  tagIndex: string | null;
  isShowSuspension: boolean | null;
}

const records = (names: readonly string[]): Row[] =>
  names.map((name) => ({ name, namePinyin: null, abridgeName: null, tagIndex: null, isShowSuspension: null }));

/** Times one call; the records are made before the clock starts. */
const timed = <T>(f: () => T): { ms: number; value: T } => {
  const t0 = performance.now();
  const value = f();
  return { ms: performance.now() - t0, value };
};

const text = (content: string): MessageContent => ({ destructDuration: 0, kind: 'text', objectName: 'RC:TxtMsg', content, extra: '' });

/** 1,000 conversations over a book of `bookSize`, every third with a consultation record. */
function talkInputs(bookSize: number, salt: number) {
  const patients = Array.from({ length: bookSize }, (_, i) => ({
    otherUserId: `u${i}`,
    name: `患者${i}`,
    sex: i % 2,
    age: 20 + (i % 60),
    avatar: i % 3 === 0 ? '' : `http://file.example/a${i}.png`,
    patientId: `p${i}`,
  }));
  const conversations: ImConversation[] = Array.from({ length: 1000 }, (_, i) => ({
    conversationType: 1,
    targetId: `u${(i * 4999 + salt) % bookSize}`,
    unreadMessageCount: i % 5,
    latestMessageId: i,
    latestMessageContent: i % 4 === 0 ? text(JSON.stringify({ type: 5, title: '问诊单' })) : text(`医生您好，我想问一下用药的事（${i}）`),
    objectName: 'RC:TxtMsg',
    senderUserId: 'x',
    sentTime: 0,
    receivedTime: 0,
    draft: '',
    isTop: false,
    blockStatus: 1,
    mentionedCount: 0,
  }));
  const recordsOf = conversations.map((c, i) => ({
    generalUserId: c.targetId,
    seeWay: 2 + (i % 3),
    isChat: 1 + (i % 4),
    lastDate: i % 2 ? '2024-05-20 09:30:00' : '2024-05-21 10:00:00',
  }));
  return { conversations, patients, records: recordsOf };
}

const api = {
  async sections(kind: 'ours' | 'peer', first: readonly string[], unseen: readonly string[]) {
    if (kind === 'ours') {
      const { handleList } = await import('../../../src/features/patients/az_index/az_index');
      const a = timed(() => handleList(records(first)));
      const b = timed(() => handleList(records(unseen)));
      return { first: a.ms, unseen: b.ms, letters: a.value.letters.join('') };
    }
    const { peerSections } = await import('./peer_sections');
    const a = timed(() => peerSections(first));
    const b = timed(() => peerSections(unseen));
    return { first: a.ms, unseen: b.ms, letters: a.value.map((s) => s.letter).join('') };
  },

  /** Our sections beside today's rules with the surname readings: every name's tag, pinyin and the order. */
  async sameness(names: readonly string[]) {
    const [{ handleList }, before, surnames] = await Promise.all([
      import('../../../src/features/patients/az_index/az_index'),
      import('../../reference/pinyin_before'),
      import('../../reference/surname_rule'),
    ]);
    const ours = handleList(records(names));
    const expected = names.map((name) => surnames.expectedOf(name, before.PinyinHelperNew.getPinyinE(name)));
    const byName = new Map<string, Row[]>();
    for (const r of ours.records) byName.set(r.name ?? '', [...(byName.get(r.name ?? '') ?? []), r]);
    const wrong: string[] = [];
    names.forEach((name, i) => {
      const got = byName.get(name)?.[0];
      const want = expected[i];
      if (!got || got.tagIndex !== want.tag || (want.pinyin !== null && got.namePinyin !== want.pinyin))
        wrong.push(`${name}: ${got?.tagIndex} ${got?.namePinyin} ≠ ${want.tag} ${want.pinyin ?? '(surname)'}`);
    });
    const tags = ours.records.map((r) => r.tagIndex);
    const sorted = tags.every((t, i) => i === 0 || (tags[i - 1] === t || (t === '#' ? true : tags[i - 1] !== '#' && (tags[i - 1] ?? '') < (t ?? ''))));
    const flags = ours.records.every((r, i) => r.isShowSuspension === (i === 0 || ours.records[i - 1].tagIndex !== r.tagIndex));
    return { names: names.length, wrong, sorted, flags, mended: expected.filter((e) => e.pinyin === null).length };
  },

  async rows(kind: 'ours' | 'peer', runs: number) {
    const mod = kind === 'ours' ? await import('../../../src/features/im/talk/talk_rows') : null;
    if (mod) {
      // The rows read the signed-in doctor from the app's models, which a running app made long before.
      const { StorageManager } = await import('../../../src/platform/storage/storage_manager');
      await StorageManager.init(window.localStorage);
      const { appModels } = await import('../../../src/app/global_models');
      appModels();
    }
    const peer = kind === 'peer' ? await import('./peer_rows') : null;
    const now = new Date('2024-05-21T12:00:00+08:00');
    const times: number[] = [];
    let shown = 0;
    for (let i = 0; i < runs; i++) {
      // Fresh inputs each run, so nothing is reused from the run before.
      const input = talkInputs(5000, i);
      const r = timed(() => (mod ? mod.buildRows(input.conversations, input.patients as never, input.records, now) : peer?.peerRows(input.conversations, input.patients, input.records, now)));
      times.push(r.ms);
      shown = r.value?.length ?? 0;
    }
    let again = -1;
    if (mod) {
      const input = talkInputs(5000, 7);
      mod.buildRows(input.conversations, input.patients as never, input.records, now);
      again = timed(() => mod.buildRows(input.conversations, input.patients as never, input.records, now)).ms;
    }
    return { times, shown, again };
  },

  async decode(kind: 'ours' | 'peer' | 'lossless', body: string, runs: number) {
    const { decodeJson } = await import('../../../src/entity/json_decode');
    const { parse } = await import('lossless-json');
    const f = kind === 'ours' ? () => decodeJson(body) : kind === 'lossless' ? () => parse(body) : () => JSON.parse(body) as unknown;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(timed(f).ms);
    return times;
  },

  async lossless(body: string) {
    const { decodeJson } = await import('../../../src/entity/json_decode');
    return JSON.stringify(decodeJson(body));
  },
};

declare global {
  interface Window {
    bench: typeof api;
  }
}
window.bench = api;
