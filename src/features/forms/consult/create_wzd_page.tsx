/*
 * Shows a fixed page telling the doctor to open the web site on a computer to create templates.
 * The address is put together from the configured scheme and domain when the module loads, and the
 * page only displays it: there is no form and no request here. The start function pushes the page
 * with a new model.
 */
import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import { fs, px } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { topLevelDomain, urlScheme } from '../../../app/config';
import { picture } from '../forms_assets';
import '../forms.css';

/** The doctor web site, on the clinic's domain. */
export const doctorSiteAddress = `${urlScheme}://doctor.${topLevelDomain}`;

/**
 * Adds no state; the scaffold and the route work with a page model, so even a fixed page has one.
 */
export class CreateWZDPageModel extends PageWidgetModel {}

function CreateWZDPage() {
  const model = useReader<CreateWZDPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="创建问诊单" />}
      buildContent={() => (
        <div className="fm-create" style={{ fontSize: fs(13) }}>
          <img src={picture('computer')} alt="电脑" style={{ width: px(174), height: px(126), objectFit: 'cover' }} />
          <span className="fm-grey">在电脑上打开浏览器输入网址</span>
          <span data-testid="doctor-site">{doctorSiteAddress}</span>
          <span className="fm-grey">即可进行相关操作</span>
        </div>
      )}
    />
  );
}

/** Templates are made on the doctor web site: this page says where. */
export function startCreateWZDPage(context: BuildContext): Promise<unknown> {
  return context.navigator.push(pageRoute(context, 'CreateWZDPage', new CreateWZDPageModel(), () => <CreateWZDPage />));
}
