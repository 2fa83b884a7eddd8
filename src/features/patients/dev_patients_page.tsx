import { useEffect, useState } from 'react';
import { useBuildContext } from '../../framework/build_context';
import { bus } from '../../framework/event_bus';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import { startPatientInfoPage } from './info/patient_info_page';
import { openPatientGroupPage } from './group/patient_group_page';
import { startGroupView } from './group/group_view_page';
import { startAddPatientPage } from './add_patient/add_patient_page';
import { SEND_PHRASE_EVENT, startCommonUseWordsPage } from './words/common_use_words_page';
import { startPatientCountPage } from './patient_count/patient_count_page';
import { PatientListType, type FormTemplate } from './patient_count/patient_count_logic';
import { startCommonSearchPage } from './search/common_search_page';
import './widgets/patients.css';

const TEMPLATES: FormTemplate[] = [
  { id: 'wzd-child', title: '儿童问诊单', baAge: 1, isDefault: 1, createTime: 1716168600000 },
  { id: 'wzd-male', title: '成年男性问诊单', baAge: 2, isDefault: 1, createTime: 1716168600000 },
  { id: 'wzd-female', title: '成年女性问诊单', baAge: 3, isDefault: 1, createTime: 1716168600000 },
];

/** Opens the patients' pages that other areas open, before those areas exist (stand-in builds only). */
export function DevPatientsPage() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  useEffect(() => bus.on(SEND_PHRASE_EVENT, (text) => setResult(`常用语: ${String(text)}`)), []);
  const show = (v: unknown) => setResult(`结果: ${JSON.stringify(v ?? null)}`);
  const entries: [string, () => void][] = [
    ['患者信息', () => startPatientInfoPage(context, 'p01')],
    ['移入分组', () => void openPatientGroupPage(context, { select: true, index: -1, patientId: 'p20' }).then(show)],
    ['分组选择器', () => void startGroupView(context, -1).then(show)],
    ['添加患者', () => void startAddPatientPage(context)],
    ['常用语', () => startCommonUseWordsPage(context)],
    ['发送问诊单', () => void startPatientCountPage(context, { type: PatientListType.WZD, items: [TEMPLATES[1]] })],
    ['发送默认问诊单', () => void startPatientCountPage(context, { type: PatientListType.WZD, items: TEMPLATES })],
    ['发送随访单', () => void startPatientCountPage(context, { type: PatientListType.SFD })],
    [
      '发送文章',
      () =>
        void startPatientCountPage(context, {
          type: PatientListType.PatientArticle,
          items: [{ id: 'a1', title: '失眠的中医调理', content: '<p>失眠多因<b>心脾两虚</b>，宜调养心神。</p>', createTime: '2024-05-20 09:30:00' }],
        }),
    ],
    ['搜索随访', () => void startCommonSearchPage(context, { hint: '搜索随访', type: 'FollowUp' }).then(show)],
    ['搜索医案夹', () => void startCommonSearchPage(context, { hint: '搜索医案夹名称', type: 'CaseFolder', select: true }).then(show)],
    ['搜索医案', () => void startCommonSearchPage(context, { hint: '搜索医案名称', type: 'Case' }).then(show)],
  ];
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="患者管理演示" />}
      body={
        <div className="pt-scroll" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {entries.map(([label, go]) => (
            <button key={label} type="button" className="pt-red-button" onClick={go}>
              {label}
            </button>
          ))}
          <div data-testid="dev-result">{result}</div>
        </div>
      }
    />
  );
}
