import type { BuildContext } from '../../../framework/build_context';
import { closedOrWritten, pageRoute, useReader } from '../../../framework/page_framework';
import { EditGroupNamePageModel } from './group_name_models';
import { GroupNameForm, leaveResult } from './group_name_form';

function EditGroupNamePage({ groupId }: { groupId: string }) {
  const model = useReader<EditGroupNamePageModel>();
  return (
    <GroupNameForm
      model={model}
      title="编辑分组名称"
      submit={(name) => model.editGroupName(name, groupId)}
      prefillAfterMs={{ ms: 480, text: model.currentName }}
    />
  );
}

export const EDIT_GROUP_NAME_ROUTE = 'EditGroupNamePage';

/** Renames a group; true once the server took the new name. */
export async function startEditGroupNamePage(context: BuildContext, groupId: string, name: string): Promise<unknown> {
  const model = new EditGroupNamePageModel(name);
  // The phone's or the browser's back reports as the arrow does.
  const r = await context.navigator.push({ ...pageRoute(context, EDIT_GROUP_NAME_ROUTE, model, () => <EditGroupNamePage groupId={groupId} />), onBack: () => leaveResult(model) });
  // Left while the name's write was out: the groups are read again once the server has answered it.
  return closedOrWritten(r, model.writing, (out) => out.kind === 'done' || model.refused);
}
