/*
 * Shows the questions of one consultation template and, outside a chat, a button that goes on to
 * the patient list with that template. The start function packs its parameters into one argument
 * object, the route function pairs a new page model with a builder closed over those arguments,
 * and the navigator is given the result. The isTalk flag drives both differences of the page:
 * where its title comes from and whether the send button is drawn.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import type { JsonMap } from '../../../entity/record';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { w750 } from '../../../ui/screen_util';
import { PatientListType, startPatientCountPage } from '../../patients';
import { templateQuestions } from '../questions/question_logic';
import { FullQuestions } from '../questions/question_views';
import type { Template } from './consult_logic';
import '../forms.css';

export class CommonWZDPageModel extends PageWidgetModel {}

interface PreviewArgs {
  detail: JsonMap;
  isTalk: boolean;
  listDataRecords?: Template | null;
  viewTile?: string | null;
}

function CommonWZDPage({ args }: { args: PreviewArgs }) {
  const model = useReader<CommonWZDPageModel>();
  const context = useBuildContext();
  // With isTalk true the row's title is ignored, and with isTalk false viewTile is ignored;
  // whichever is used, a missing one gives an empty title.
  const title = args.isTalk ? (args.viewTile ?? '') : (args.listDataRecords?.title ?? '');
  const questions = templateQuestions(args.detail.questionDetailVOs);
  // Without a row the button stays, and the patient page is opened with an empty items list rather
  // than a list holding null.
  const row = args.listDataRecords;
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title={title} showBorder />}
      buildContent={() => (
        <div className="fm-scroll">
          <div className="fm-preview">
            <FullQuestions questions={questions} variant="template" />
          </div>
          {args.isTalk ? (
            <div style={{ height: 'env(safe-area-inset-bottom)' }} />
          ) : (
            <div className="fm-white fm-safe-bottom">
              <button
                type="button"
                className="fm-preview-send"
                style={{ height: w750(80) }}
                onClick={() => void startPatientCountPage(context, { type: PatientListType.WZD, items: row ? [row] : [] })}
              >
                发送给患者
              </button>
            </div>
          )}
        </div>
      )}
    />
  );
}

/**
 * Each call makes its own model, so two previews on the stack share none.
 */
export function commonWZDRoute(context: BuildContext, args: PreviewArgs): RouteSpec {
  return pageRoute(context, 'CommonWZDPage', new CommonWZDPageModel(), () => <CommonWZDPage args={args} />);
}

/** A template as the patient meets it; from the list it offers "发送给患者", from a chat card it only shows. */
export function startCommonWZDPage(
  context: BuildContext,
  interrogationDetailMap: JsonMap,
  isTalk: boolean,
  { listDataRecords, viewTile }: { listDataRecords?: Template | null; viewTile?: string | null } = {},
): Promise<unknown> {
  return context.navigator.push(commonWZDRoute(context, { detail: interrogationDetailMap, isTalk, listDataRecords, viewTile }));
}
