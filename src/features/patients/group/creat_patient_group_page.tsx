import type { BuildContext } from '../../../framework/build_context';
import { closedOrWritten, pageRoute, useReader } from '../../../framework/page_framework';
import { CreaatPatientGroupPageModel } from './group_name_models';
import { GroupNameForm, leaveResult } from './group_name_form';

function CreaatPatientGroupPage() {
  const model = useReader<CreaatPatientGroupPageModel>();
  return <GroupNameForm model={model} title="添加新分组" submit={(name) => model.addGroup(name)} />;
}

/** Creates a group; true once the server took it. */
export async function startCreaatPatientGroupPage(context: BuildContext): Promise<unknown> {
  const model = new CreaatPatientGroupPageModel();
  // The phone's or the browser's back reports as the arrow does.
  const r = await context.navigator.push({ ...pageRoute(context, 'CreaatPatientGroupPage', model, () => <CreaatPatientGroupPage />), onBack: () => leaveResult(model) });
  // Left while the name's write was out: the groups are read again once the server has answered it.
  return closedOrWritten(r, model.writing, (out) => out.kind === 'done' || model.refused);
}
