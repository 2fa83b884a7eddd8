import type { BuildContext } from '../../../framework/build_context';
import { pushPage, useReader } from '../../../framework/page_framework';
import { CreaatPatientGroupPageModel } from './group_name_models';
import { GroupNameForm } from './group_name_form';

function CreaatPatientGroupPage() {
  const model = useReader<CreaatPatientGroupPageModel>();
  return <GroupNameForm model={model} title="添加新分组" submit={(name) => model.addGroup(name)} />;
}

/** Creates a group; true once the server took it. */
export function startCreaatPatientGroupPage(context: BuildContext): Promise<unknown> {
  return pushPage(context, 'CreaatPatientGroupPage', new CreaatPatientGroupPageModel(), () => <CreaatPatientGroupPage />);
}
