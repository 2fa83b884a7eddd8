/*
 * Displays forms that patients have already filled, in three settings: with a chief complaint,
 * from a chat and from the case timeline. Each start function receives data that is already
 * loaded, picks the view that fits it and pushes a page in a common frame, with no request made
 * here. Consultation forms appear on a white card as numbered answers or full questions, while a
 * follow-up form goes to its own sheet view. The pages share one model class without state, but
 * every push gets its own instance.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import type { JsonMap } from '../../../entity/record';
import type { AskAndAnswer } from '../../../entity/ask_and_answer_entity';
import type { InquiryDetailEntity } from '../../../entity/inquiry_detail_entity';
import type { PatientInquirySheetDetailVO } from '../../../entity/my_case_detail_entity';
import type { FollowUp } from '../../../entity/zhusu_list_entity';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { readTimestampNYRSFM } from '../../../utils/time_format';
import { filledMapQuestions, splitPieces } from '../questions/question_logic';
import { AnswerLines, FullQuestions } from '../questions/question_views';
import { FollowUpSheetView } from '../followup/follow_up_sheet';
import { patientLine } from '../widgets';
import '../forms.css';

export class FilledFormPageModel extends PageWidgetModel {}

/** The white card of a filled form, on grey, with the top safe area's room under it. */
function FormCard({ children }: { children: ReactNode }) {
  return (
    <div className="fm-scroll fm-card-page">
      <div className="fm-card" data-testid="form-card">
        {children}
      </div>
      <div style={{ height: 'env(safe-area-inset-top)' }} />
    </div>
  );
}

/**
 * Must be rendered inside a route made with FilledFormPageModel, because it takes that model from
 * the reader.
 */
function FilledPage({ title, showBorder, children }: { title: string; showBorder?: boolean; children: ReactNode }) {
  const model = useReader<FilledFormPageModel>();
  return <PageScaffold model={model} backgroundColor="#f7f7f7" appBar={<WikiAppBar title={title} showBorder={showBorder} />} buildContent={() => children} />;
}

/**
 * The page is passed as a function, so its elements are created when the route builds, not at the
 * time of the push.
 */
function push(context: BuildContext, name: string, page: () => ReactNode): Promise<unknown> {
  return context.navigator.push(pageRoute(context, name, new FilledFormPageModel(), page));
}

/**
 * The consultation form filled with a chief complaint: the first form's answers, numbered; without
 * a form list, the map's questions in the full display with the chosen options marked.
 */
export function startWenZhenDanDetailPage(context: BuildContext, wenZhenDanMap: JsonMap, wenzhenList: readonly (PatientInquirySheetDetailVO | null)[]): Promise<unknown> {
  // Only the first form is shown, even if the list has more. The list's length picks the view, not
  // this value: a list holding just null shows an empty set of answers, while an empty list falls
  // back to the map's questions.
  const first = wenzhenList[0];
  return push(context, 'WenZhenDanDetailPage', () => (
    <FilledPage title="问诊单详情">
      <FormCard>
        {wenzhenList.length > 0 ? (
          <AnswerLines questions={first?.answerVOs ?? []} numbered />
        ) : (
          <FullQuestions questions={filledMapQuestions(wenZhenDanMap)} variant="filled" />
        )}
      </FormCard>
    </FilledPage>
  ));
}

/**
 * Returns the route without pushing it, for callers that place it on the stack themselves. A null
 * form still gives a page, with its title and no answers.
 */
export function othersWenZhenDanRoute(context: BuildContext, form: InquiryDetailEntity | null, title: string): RouteSpec {
  return pageRoute(context, 'OthersWenZhenDanPage', new FilledFormPageModel(), () => (
    <FilledPage title={title}>
      <FormCard>
        <AnswerLines questions={form?.questionAndOption ?? []} numbered />
      </FormCard>
    </FilledPage>
  ));
}

/** A consultation form a patient filled and sent into the chat. */
export function startOthersWenZhenDanPage(context: BuildContext, form: InquiryDetailEntity | null, title: string): Promise<unknown> {
  return context.navigator.push(othersWenZhenDanRoute(context, form, title));
}

export type GoDetaliType = 'WZD' | 'FZD';

export interface TimelineFormArgs {
  askAndAnswerList: readonly (AskAndAnswer | null)[] | null;
  wenZhenDanMap: JsonMap;
  kind: GoDetaliType;
  followUp?: FollowUp | null;
  myPatientInfo?: PatientInfoData | null;
  lastPatientId?: string | null;
  otherUserId?: string | null;
}

/**
 * A filled consultation form (numbered answers) or follow-up form (patient, answers, photos,
 * rating and "为TA开方") of the case timeline; a follow-up closes with the editor's plan map.
 */
export function startZhuShuWenZhenDanDetailPage(context: BuildContext, args: TimelineFormArgs): Promise<unknown> {
  // A missing list is treated as a form without answers, so both kinds of page can still open.
  const answers = args.askAndAnswerList ?? [];
  // A consultation form needs only the answers, so this branch returns before the follow-up,
  // patient and id fields are read.
  if (args.kind === 'WZD')
    return push(context, 'ZhuShuWenZhenDanDetailPage', () => (
      <FilledPage title="问诊单详情">
        <FormCard>
          <AnswerLines questions={answers} numbered />
        </FormCard>
      </FilledPage>
    ));
  const f = args.followUp;
  const p = args.myPatientInfo;
  // Both kinds use the same route name, so code that looks at the name cannot tell a follow-up
  // from a consultation form.
  return push(context, 'ZhuShuWenZhenDanDetailPage', () => (
    <FilledPage title="随访单详情">
      <FollowUpSheetView
        sheet={{
          patient: patientLine(p?.name, p?.sex, p?.age),
          fillTime: typeof f?.fillTIme === 'number' ? readTimestampNYRSFM(f.fillTIme) : '',
          questions: answers,
          photos: splitPieces(f?.uploadImg),
          grade: f?.grade,
          prescribe: { id: args.lastPatientId ?? '', otherUserId: args.otherUserId ?? null, isTalk: true },
        }}
      />
    </FilledPage>
  ));
}
