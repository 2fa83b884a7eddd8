import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { MyIcon } from '../../../ui/icons/my_icon';
import { useListen } from '../../../framework/change_notifier';
import { removeOverlaysBeneath, useClose, useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { LoadFailed } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { NoPatientData } from '../widgets/patient_row';
import { isolatedText, nameText } from '../../../utils/string_utils';
import { showActionSheet, showAlertDialog } from '../widgets/dialogs';
import { conversationOf, startChatWithSomeBodyPage } from '../placeholders/placeholder_pages';
import { EDIT_GROUP_NAME_ROUTE, startEditGroupNamePage } from './edit_group_name_page';
import { PatientGroupNumberPageModel } from './patient_group_number_page_model';
import type { MypatientgroupData } from './patient_group_entity';
import '../widgets/patients.css';
import './group.css';
import { NetPicture } from '../../../ui/net_picture';

const ACTIONS_SHEET = 'groupActions';
const DELETE_DIALOG = 'deleteGroupDialog';

/** "name(n人)" when the group record counts someone; the name set apart, so its direction controls leave the count as it is. */
export function groupTitle(group: MypatientgroupData): string {
  const n = group.count ?? 0;
  return n >= 1 ? `${isolatedText(group.name ?? '')}(${n}人)` : (group.name ?? '');
}

/** A member: the avatar in a 65 block with the age badge, the name over the phone. */
function MemberRow({ p, onTap }: { p: patientListModelData; onTap: () => void }) {
  return (
    <button type="button" className="gm-row" onClick={onTap} data-testid="patient-row">
      <span className="gm-lead">
        <NetPicture className="gm-avatar" src={p.avatar} alt="" fallback={<span className="gm-avatar gm-blank" />} />
        <span className="gm-badge">
          <MyIcon code={0xe671} size={12} color={0xff027aff} />
          <span className="gm-age">{p.age ?? ''}</span>
        </span>
      </span>
      <span className="gm-texts">
        <span className="gm-name">{nameText(p.name)}</span>
        <span className="gm-phone">{p.phone ?? ''}</span>
      </span>
    </button>
  );
}

function Members() {
  const model = useReader<PatientGroupNumberPageModel>();
  const context = useBuildContext();
  useListen(model);
  if (!model.loaded) return null;
  const list = model.members?.data ?? [];
  if (list.length === 0) return <NoPatientData />;
  return (
    <div className="pt-scroll pt-white">
      {list.map((p, i) =>
        p ? (
          <MemberRow key={`${p.id ?? ''}-${i}`} p={p} onTap={() => void startChatWithSomeBodyPage(context, p, conversationOf(p), null)} />
        ) : null,
      )}
    </div>
  );
}

function PatientGroupNumberPage({ group }: { group: MypatientgroupData }) {
  const model = useReader<PatientGroupNumberPageModel>();
  const context = useBuildContext();
  const close = useClose();
  const closeDone = useCloseDone();
  const entry = useRouteEntry();
  const openActions = async () => {
    const choice = await showActionSheet(context, ACTIONS_SHEET, [
      { label: '编辑分组名称', glyph: <MyIcon code={0xe678} size={24} /> },
      { label: '删除患者分组', glyph: <MyIcon code={0xe677} size={24} /> },
    ]);
    if (choice === 0) {
      const renaming = startEditGroupNamePage(context, group.id ?? '', group.name ?? '');
      model.renaming = renaming;
      // The name page closes this one too; a deletion refused before still has the groups read again.
      close((await renaming) ?? leaveResult(model));
    } else if (choice === 1) {
      const b = await showAlertDialog(context, '删除分组并不会删除患者', ['取消', '确定'], DELETE_DIALOG);
      if (b !== 1) return;
      const r = await model.removeGroup(group.id ?? '');
      if (r?.kind !== 'done') return;
      // The overlay leaves the app bar free: the sheet, the name page or this dialog opened from it
      // meanwhile would keep the page of the deleted group open. Only what is over this page: left
      // meanwhile, the doctor may be on another group's.
      const [under, top] = context.navigator.stack.slice(-2);
      const opened = [ACTIONS_SHEET, EDIT_GROUP_NAME_ROUTE, DELETE_DIALOG];
      if (under === entry && top && opened.includes(top.route.name)) context.navigator.popEntry(top);
      // A page opened meanwhile (a notice) stays: the deleted group's page and what it opened (its name
      // page too, which is no see-through route) go from beneath it.
      if (entry) removeOverlaysBeneath(context.navigator, entry, (e) => opened.includes(e.route.name));
      closeDone(true);
    }
  };
  return (
    <PageScaffold
      model={model}
      appBar={
        <WikiAppBar
          title={groupTitle(group)}
          bottomBorder
          onBack={() => close(leaveResult(model))}
          actions={
            <button type="button" className="pt-icon-action" aria-label="分组操作" onClick={() => void openActions()}>
              <MyIcon code={0xe676} size={22} />
            </button>
          }
        />
      }
      buildContent={(viewState) =>
        viewState === 'error' ? (
          <LoadFailed onRetry={() => model.getGroupNumber(model.groupId)} />
        ) : (
          <Members />
        )
      }
    />
  );
}

/** What leaving without a change reports: a change after a refused deletion, so the groups are read again. */
function leaveResult(model: PatientGroupNumberPageModel): true | undefined {
  return model.refused ? true : undefined;
}

/** The members of a group; true after the group was renamed or deleted, or a deletion was refused. */
export async function startPatientGroupNumberPage(context: BuildContext, group: MypatientgroupData): Promise<unknown> {
  const model = new PatientGroupNumberPageModel(group.id ?? '');
  // The phone's or the browser's back reports as the arrow does.
  const r = await context.navigator.push({ ...pageRoute(context, 'PatientGroupNumberPage', model, () => <PatientGroupNumberPage group={group} />), onBack: () => leaveResult(model) });
  // Left while its rename or deletion was out: the groups are read again once the server has answered it.
  if (r !== true && (await closedOrWritten(r, model.renaming, (out) => out === true)) === true) return true;
  return closedOrWritten(r, model.removal, (out) => out?.kind === 'done' || model.refused);
}
