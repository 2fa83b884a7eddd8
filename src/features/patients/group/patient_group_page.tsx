import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { MyIcon } from '../../../ui/icons/my_icon';
import { useBuildContext } from '../../../framework/build_context';
import { useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { px } from '../../../framework/screen_adapt';
import { LoadFailed } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SearchGlyph } from '../widgets/patient_row';
import { SectionHeader } from '../az_index/indexed_list';
import { startCommonSearchPage } from '../search/common_search_page';
import { startCreaatPatientGroupPage } from './creat_patient_group_page';
import { startPatientGroupNumberPage } from './patient_group_number_page';
import { PatientGroupPageModel } from './patient_group_page_model';
import type { MypatientgroupData } from './patient_group_entity';
import '../widgets/patients.css';

export interface PatientGroupArgs {
  select: boolean;
  /** Passed on by the openers; unused. */
  index: number;
  /** The address-book record id of the patient to move (choose mode). */
  patientId: string;
}

export function GroupRow({ group, onTap, last }: { group: MypatientgroupData; onTap: () => void; last?: boolean }) {
  return (
    <button type="button" className={`pt-list-row${last ? ' pt-list-row-last' : ''}`} onClick={onTap} data-testid="group-row">
      <span className="pt-list-title">{group.name ?? ''}</span>
      <span className="pt-list-sub">{group.count ?? 0}个患者</span>
    </button>
  );
}

function PatientGroupPage({ args }: { args: PatientGroupArgs }) {
  const model = useReader<PatientGroupPageModel>();
  const context = useBuildContext();
  // A page opened over the chooser while the move is out (a notice) stays; the chooser goes from
  // beneath it, or back showed it offering the move again over a case page with the old group.
  const closeDone = useCloseDone();
  const reloadOnTrue = (r: unknown) => {
    if (r === true) void model.gethzfzlist();
  };
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title={args.select ? '选择分组' : '患者分组'}
          actions={
            <button type="button" className="pt-icon-action" aria-label="新建分组" onClick={() => void startCreaatPatientGroupPage(context).then(reloadOnTrue)}>
              <MyIcon code={0xe674} size={22} />
            </button>
          }
        />
      }
      buildContent={() => (
        <>
          <div className="pt-search-strip" style={{ height: 60 }}>
            <button
              type="button"
              className="pt-search-box"
              onClick={() => void startCommonSearchPage(context, { hint: '搜索患者、分组名称', type: 'PatientGroup' }).then(reloadOnTrue)}
            >
              <SearchGlyph />
              搜索患者、分组名称
            </button>
          </div>
          <GroupList
            onTap={async (g) => {
              if (args.select) {
                const r = await model.chooseGroup(args.patientId, g.id ?? '');
                if (r?.kind === 'done') closeDone(true);
                return;
              }
              reloadOnTrue(await startPatientGroupNumberPage(context, g));
            }}
          />
        </>
      )}
    />
  );
}

function GroupList({ onTap }: { onTap: (g: MypatientgroupData) => void }) {
  const model = useReader<PatientGroupPageModel>();
  useListen(model);
  if (model.viewState === 'loading') return null;
  if (model.viewState === 'error')
    return (
      <LoadFailed
        onRetry={() => {
          model.setLoading();
          void model.gethzfzlist();
        }}
      />
    );
  if (model.display.length === 0)
    return (
      <div className="pt-empty" style={{ color: '#999', fontSize: 14 }}>
        暂无相关分组
      </div>
    );
  return (
    <div className="pt-scroll" data-testid="group-list">
      {model.display.map((g, i) => (
        <div key={`${g.id ?? ''}-${i}`}>
          {g.isShowSuspension ? <SectionHeader tag={g.tagIndex ?? '#'} height={px(25)} /> : null}
          <GroupRow group={g} onTap={() => onTap(g)} />
        </div>
      ))}
    </div>
  );
}

/** The groups page in browse mode. */
export function startPatientGroupPage(context: BuildContext, index: number): void {
  void openPatientGroupPage(context, { select: false, index, patientId: '' });
}

/** The groups page in either mode; closes with true after a move in choose mode, also one taken after the doctor went back. */
export async function openPatientGroupPage(context: BuildContext, args: PatientGroupArgs): Promise<unknown> {
  const model = new PatientGroupPageModel();
  const r = await pushPage(context, 'PatientGroupPage', model, () => <PatientGroupPage args={args} />);
  // Left while a move was out: the opener reads the patient's group once the server has answered it.
  return closedOrWritten(r, model.writing, (out) => out.kind === 'done');
}
