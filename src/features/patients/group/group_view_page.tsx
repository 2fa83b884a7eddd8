import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import { useBuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { LoadFailed } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { showNameDialog } from '../widgets/dialogs';
import { patientsApi } from '../patients_api';
import type { MypatientgroupData } from './patient_group_entity';
import { GROUP_NAME_MAX } from './group_name_models';
import '../widgets/patients.css';

/** What the chooser closes with. */
export interface GroupChoice {
  casename: string | null;
  caseid: string | null;
  caseSelect: number;
}

/**
 * Adds a group through the name dialog; true when one was added (the caller tells the doctor). The
 * dialog has closed before the name is sent: a name not added is in `unsent` for the next opening.
 */
export async function addGroupByDialog(context: BuildContext, unsent: { name: string } = { name: '' }): Promise<boolean> {
  const name = await showNameDialog(context, '新增患者分组', { maxLength: GROUP_NAME_MAX, hint: `分组名称，${GROUP_NAME_MAX}字以内`, initial: unsent.name });
  unsent.name = name ?? '';
  if (name === null) return false;
  const r = await patientsApi.addGroup(name);
  if (r.kind === 'done') {
    unsent.name = '';
    return true;
  }
  toast(r.kind === 'refused' ? `添加失败：${r.msg}` : '添加失败');
  return false;
}

function GroupView({ selected }: { selected: number }) {
  const context = useBuildContext();
  const close = useClose();
  const [groups, setGroups] = useState<MypatientgroupData[] | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  const load = async () => {
    const list = await patientsApi.groups(null, true);
    // A reply that comes after the page was left is nobody's news.
    if (!shown.current) return;
    setFailed(list === null);
    if (list === null) toast('请求分组失败');
    else setGroups(list);
  };
  useEffect(() => {
    // Once, when the page opens.
    void load();
    return () => {
      shown.current = false;
    };
  }, []);
  const [unsent] = useState(() => ({ name: '' }));
  const add = async () => {
    if (!(await addGroupByDialog(context, unsent))) return;
    await load();
    // Told after the reload: the request's overlay would replace an earlier toast.
    toast('添加成功');
  };
  let body;
  // A failed first load would otherwise say 加载中 for good.
  if (groups === null && failed) body = <LoadFailed onRetry={() => load()} />;
  else if (groups === null) body = <div className="pt-empty">加载中...</div>;
  else if (groups.length === 0)
    body = (
      <div className="pt-empty">
        <span style={{ color: 'rgb(255, 115, 77)' }}>您没有任何分组~</span>
        <button type="button" className="pt-red-button" style={{ width: 200, borderRadius: 21 }} onClick={() => void add()}>
          新增
        </button>
      </div>
    );
  else
    body = (
      // Room under the last group, so it and its tick scroll clear of the floating add button.
      <div className="pt-scroll pt-white" style={{ position: 'relative', paddingBottom: 112 }}>
        {groups.map((g, i) => (
          <button
            key={`${g.id ?? ''}-${i}`}
            type="button"
            className="pt-list-row"
            style={{ height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 10 }}
            onClick={() => close({ casename: g.name, caseid: g.id, caseSelect: i } satisfies GroupChoice)}
          >
            <BitIconFont name="file" color={0xffd25d4b} size={20} />
            <span className="pt-list-title" style={{ flex: 1 }}>
              {g.name ?? ''}
            </span>
            {i === selected ? (
              <span style={{ color: '#d25d4b' }} aria-label="已选">
                ✓
              </span>
            ) : null}
          </button>
        ))}
        <button type="button" className="cw-add" aria-label="新增分组" onClick={() => void add()} style={{ position: 'fixed', right: 20, bottom: 40, width: 56, height: 56, borderRadius: 28, border: 0, background: '#d25d4b', color: '#fff', fontSize: 28 }}>
          ＋
        </button>
      </div>
    );
  return <WikiScaffold appBar={<WikiAppBar title="选择分组" />} body={<div className="pt-page pt-white">{body}</div>} />;
}

/** The group chooser; the choice map, or nothing when left by the back button. */
export function startGroupView(context: BuildContext, selected: number): Promise<GroupChoice | undefined> {
  return context.navigator.push<GroupChoice>({ name: 'groupView', transition: 'slide', build: () => <GroupView selected={selected} /> });
}
