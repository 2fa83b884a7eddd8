/*
 * Gives a developer one button for each way into the forms pages, with a chosen patient standing
 * for the chat's. A tap runs the entry's function, which reads whatever the page needs and pushes
 * it by name, then the value it resolves with is written under the buttons. Chat entries need a
 * patient and do nothing until one is loaded; workspace entries ignore it.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import type { BuildContext } from '../../../framework/build_context';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { MyHttpClient } from '../../../net/my_http_client';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { formsApi } from '../forms_api';

/**
 * The label doubles as the button's React key, so labels must differ within a list. Workspace
 * entries may be run while no patient is loaded, and so must not read p.
 */
type Entry = readonly [label: string, run: (context: BuildContext, p: patientListModelData) => Promise<unknown>];

/**
 * The promise resolves with what the opened page is closed with, which is how a page's result
 * reaches the result line.
 */
const open = (context: BuildContext, name: string, argument?: unknown) => context.navigator.pushNamed(name, argument);

/** What the chat page and its cards will open; here with the chosen patient until the chat lands. */
const CHAT: readonly Entry[] = [
  ['问诊单', (c, p) => open(c, 'WenZhenDanPage', { fromChat: true, patient: p.toJson() })],
  [
    '随访单',
    async (c, p) => {
      // The binding is checked before the page opens, and any answer but 'yes' stops here. The
      // undefined returned is shown as 无.
      if ((await formsApi.isBound(p.otherUserId ?? '')) !== 'yes') {
        toast('当前用户未绑定患者、功能不可用');
        return undefined;
      }
      return open(c, 'SuiFangPage', { patientId: p.otherUserId, listType: 'TALK', title: '发送随访单' });
    },
  ],
  ['病例', (c, p) => open(c, 'NewCasePage', { patient: p.toJson() })],
  [
    '医生发出的问诊单卡片',
    async (c) => {
      const detail = await formsApi.templateDetail('w1');
      // Without a detail no page is pushed, and the entry resolves at once with undefined.
      return detail ? open(c, 'CommonWZDPage', { templateDetail: detail, fromChatCard: true, viewTile: '成人女性问诊单' }) : undefined;
    },
  ],
  [
    '患者发来的问诊单卡片',
    async (c) => {
      const form = await formsApi.filledForm('ic1');
      return form ? open(c, 'OthersWenZhenDanPage', { entity: form, title: '成人女性问诊单' }) : undefined;
    },
  ],
  ['医生发出的随访单卡片', async (c) => open(c, 'MyMoRenSuiFangPage', { title: '默认随访单', followUp: await OrvalinRepository.fetch_fqsf_detail() })],
  [
    '患者发来的随访单卡片',
    async (c) => {
      const form = await formsApi.filledForm('9111');
      return form ? open(c, 'DefaultSuiFangPage', { followUp: form, title: '随访单', fromChat: true }) : undefined;
    },
  ],
  [
    '主诉卡片',
    async (c) => {
      const reply = await MyHttpClient().getZhuSuDataWithTalk({ id: 'z1', patientId: 'p01' });
      const d = reply.data;
      if (!d) return undefined;
      // Entities are turned back into plain maps for the named route. Missing ones become null
      // instead of being dropped, so wenzhenList keeps the length and order of the sheets in the
      // reply.
      return open(c, 'ZhuShuPage', {
        wenZhenDanMap: {},
        patientInfo: d.patient?.toJson() ?? null,
        wenzhenList: (d.patientInquirySheetDetailVO ?? []).map((f) => f?.toJson() ?? null),
        zhusu: d.mainNarrative?.toJson() ?? null,
        patientId: d.patient?.id ?? null,
      });
    },
  ],
];

/** What the workspace's tools and counters will open. */
const WORKSPACE: readonly Entry[] = [
  ['工作台：问诊单', (c) => open(c, 'WenZhenDanPage')],
  ['工作台：发起随访', (c) => open(c, 'SuiFangPage')],
  ['工作台：随访数', (c) => open(c, 'SuiFangNumberPage')],
  ['工作台：评价数', (c) => open(c, 'PingJiaNumberPage')],
];

/** The forms area's pages, as a chat with the chosen patient and the workspace would open them. */
export function DevFormsPage() {
  const context = useBuildContext();
  const [patients, setPatients] = useState<patientListModelData[]>([]);
  const [chosen, setChosen] = useState(0);
  const [result, setResult] = useState('');
  useEffect(() => {
    // A failed read leaves the list empty: the select has no options and the chat buttons stay
    // idle, while the workspace buttons still work.
    OrvalinRepository.fetch_patient_list().then(setPatients, () => setPatients([]));
  }, []);
  // Undefined until the patients are in, whatever the declared element type says. The choice is
  // kept as an index into patients, not as an id.
  const p = patients[chosen];
  const run = (e: Entry) => async () => {
    // The test is by identity, which works because button passes on the very tuples held in CHAT.
    // A copied entry would slip past it.
    if (!p && CHAT.includes(e)) return;
    try {
      const r = await e[1](context, p);
      // Only undefined reads as 无; a page closed with null shows the text null, since
      // JSON.stringify turns it into that.
      setResult(`${e[0]}: ${r === undefined ? '无' : JSON.stringify(r)}`);
    } catch (err) {
      // A thrown value that is not an Error leaves just the label and 出错.
      setResult(`${e[0]}: 出错 ${err instanceof Error ? err.message : ''}`);
    }
  };
  const button = (e: Entry) => (
    <button key={e[0]} type="button" className="fm-dev-button" onClick={() => void run(e)()}>
      {e[0]}
    </button>
  );
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="问诊单与随访" showBorder />}
      body={
        <div className="fm-scroll" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <label>
            聊天中的患者{' '}
            <select aria-label="聊天中的患者" value={chosen} onChange={(e) => setChosen(Number(e.target.value))}>
              {patients.map((x, i) => (
                <option key={`${x.id ?? ''}-${i}`} value={i}>
                  {`${x.name ?? ''} ${x.sex === 0 ? '女' : x.sex === 1 ? '男' : '-'} ${x.age ?? '-'}岁`}
                </option>
              ))}
            </select>
          </label>
          {CHAT.map(button)}
          {WORKSPACE.map(button)}
          <div data-testid="dev-result" style={{ wordBreak: 'break-all', fontSize: 13 }}>
            {result}
          </div>
        </div>
      }
    />
  );
}
