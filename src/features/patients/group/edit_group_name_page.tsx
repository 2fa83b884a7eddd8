import type { BuildContext } from '../../../framework/build_context';
import { pushPage, useReader } from '../../../framework/page_framework';
import { EditGroupNamePageModel } from './group_name_models';
import { GroupNameForm } from './group_name_form';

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

/** Renames a group; true once the server took the new name. */
export function startEditGroupNamePage(context: BuildContext, groupId: string, name: string): Promise<unknown> {
  return pushPage(context, 'EditGroupNamePage', new EditGroupNamePageModel(name), () => <EditGroupNamePage groupId={groupId} />);
}
