/*
 * Builds a read-through of a follow-up form: the template's questions, a tongue-photo block and
 * the experience panel in one scrolling column. The start function pushes a route that pairs a new
 * model with the page. The title and form data bypass that model and reach the page as props.
 */
import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import type { JsonMap } from '../../../entity/record';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { followUpTemplateQuestions } from '../questions/question_logic';
import { FullQuestions, PhotoTile } from '../questions/question_views';
import { ExperiencePanel } from './experience_panel';
import '../forms.css';

export class MyMoRenSuiFangPageModel extends PageWidgetModel {}

/**
 * Of followUp, only questionAndOption is read here, and it is converted again whenever the content
 * is built. Tapping the photo tile's sample just shows a toast.
 */
function MyMoRenSuiFangPage({ title, followUp }: { title: string; followUp: JsonMap }) {
  // The type argument is erased at runtime and checks nothing, so it must be kept matching the
  // model class created in myMoRenSuiFangRoute.
  const model = useReader<MyMoRenSuiFangPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title={title} titleColor={0xff000000} showBorder />}
      buildContent={() => (
        <div className="fm-scroll">
          <div className="fm-strip">- 以下为患者填写部分 -</div>
          <FullQuestions questions={followUpTemplateQuestions(followUp.questionAndOption)} variant="followUpView" />
          <div className="fm-question" data-testid="photo-block">
            <div className="fm-grey fm-clamp-3">请上传舌苔和舌底照片，如患者是儿童可上传三关手纹 照片替代</div>
            <PhotoTile icon="zpicon" onSample={() => toast('功能暂未开放  敬请期待')} />
          </div>
          <div className="fm-line-band" />
          <ExperiencePanel />
          <div style={{ height: 'env(safe-area-inset-bottom)' }} className="fm-white" />
        </div>
      )}
    />
  );
}

export function myMoRenSuiFangRoute(context: BuildContext, title: string, followUp: JsonMap): RouteSpec {
  // Each call creates its own model, so opening the form twice shares none.
  return pageRoute(context, 'MyMoRenSuiFangPage', new MyMoRenSuiFangPageModel(), () => <MyMoRenSuiFangPage title={title} followUp={followUp} />);
}

/** A follow-up form the doctor sent, as the patient meets it. */
export function startMyMoRenSuiFangPage(context: BuildContext, title: string, followUp: JsonMap): Promise<unknown> {
  return context.navigator.push(myMoRenSuiFangRoute(context, title, followUp));
}
