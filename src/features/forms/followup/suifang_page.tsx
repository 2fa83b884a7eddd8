import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useCloseDone } from '../../../framework/navigator_host';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ProviderWidget } from '../../../framework/provider_widget';
import { SingleFlight } from '../../../framework/latest_request';
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import { homeVisitDetailModelData, type homeVisitDetailModelDataQuestionAndOption } from '../../../entity/home_visit_detail_model';
import { isJsonMap } from '../../../entity/record';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { PatientListType, startPatientCountPage } from '../../patients';
import { formsApi } from '../forms_api';
import { kindOf, type DisplayQuestion } from '../questions/question_logic';
import { FullQuestion, PhotoTile } from '../questions/question_views';
import { ExperiencePanel } from './experience_panel';
import { ListLoadFailed } from '../widgets';
import '../forms.css';

/** The follow-up form as shown: its questions, options by their texts. */
export function followUpQuestionsOf(list: readonly (homeVisitDetailModelDataQuestionAndOption | null)[]): DisplayQuestion[] {
  return list.map((q) => ({
    kind: kindOf(q?.type),
    title: q?.questionTitle ?? '',
    options: (q?.option ?? []).map((o) => ({ prefix: o?.optionPrefix ?? null, text: o?.optionDescription ?? '' })),
  }));
}

/** The doctor's default follow-up form: its questions, and the whole form once loaded. */
export class HomeVisitDetailProviderModel extends ViewStateRefreshListModel<homeVisitDetailModelDataQuestionAndOption | null> {
  form: homeVisitDetailModelData | null = null;

  async loadData(): Promise<(homeVisitDetailModelDataQuestionAndOption | null)[]> {
    const data = await formsApi.followUpTemplate();
    if (!isJsonMap(data)) throw new TypeError('the follow-up form is no map');
    const form = homeVisitDetailModelData.fromJson(data);
    if (!form.questionAndOption) throw new TypeError('the follow-up form has no questions');
    this.form = form;
    return form.questionAndOption;
  }
}

export type ListType = 'TALK' | 'SFD';

/** What the chat sends as a follow-up card. */
export interface SfdResult {
  sfd_id: string;
  sfd_title: string;
  sfd_time: number;
  sfd_subtitle: string;
}

export class SuiFangPageModel extends PageWidgetModel {
  private readonly sending = new SingleFlight();

  constructor(
    /** From the chat: the partner's IM user id, resolved to the patient when sending. */
    readonly patientId: string | null,
    readonly listType: ListType,
    readonly viewTile: string,
    /** The chat's address-book record's patient: a first chat has no last chat to name him. */
    readonly recordPatientId: string | null = null,
  ) {
    super();
  }

  /** Pushes the default form to the chat's patient; the card map, or null when a request failed. */
  async send(now: () => number = Date.now): Promise<SfdResult | null> {
    const r = await this.sending.run(async () => {
      const asked = await formsApi.chatPatientId(this.patientId ?? '');
      const patient = asked === '' && this.recordPatientId ? this.recordPatientId : asked;
      // The page has gone meanwhile: a sheet pushed now would reach the patient with no card in the chat.
      if (patient === null || this.disposed) return null;
      // Without a patient no sheet can be pushed, and the tap must not look dead.
      if (patient === '') {
        toast('当前用户未绑定患者、功能不可用');
        return null;
      }
      const sheet = await formsApi.pushSheet(patient);
      if (sheet === null) return null;
      // Accepted without a sheet id: no card can name it, and the tap must not look dead.
      if (sheet === '') {
        toast('发送异常');
        return null;
      }
      return { sfd_id: sheet, sfd_title: '默认随访单', sfd_time: now(), sfd_subtitle: '默认随访单' };
    });
    return r ?? null;
  }
}

function Content({ list }: { list: HomeVisitDetailProviderModel }) {
  const model = useReader<SuiFangPageModel>();
  const context = useBuildContext();
  // A sheet pushed under a page opened meanwhile takes this page along: left there, it offered the push again and its card was lost.
  const close = useCloseDone();
  if (list.viewState === 'busy') return <div className="fm-page" />;
  if (list.viewState === 'error' && list.viewStateError) return <ListLoadFailed error={list.viewStateError} onRetry={() => void list.initData()} />;
  const questions = followUpQuestionsOf(list.list);
  const send = async () => {
    if (model.listType !== 'TALK') {
      void startPatientCountPage(context, { type: PatientListType.SFD });
      return;
    }
    const r = await model.send();
    if (r) close(r);
  };
  return (
    <div className="fm-scroll">
      <div className="fm-strip">-以下为患者填写部分-</div>
      {questions.map((q, i) => (
        <FullQuestion key={i} q={q} number={i + 1} variant="followUpSend" />
      ))}
      {(list.form?.uploadImg ?? 0) === 1 ? (
        <div className="fm-question" data-testid="photo-block">
          <div className="fm-q-title">请上传舌苔和舌底照片，如患者是儿童可上传三关手纹 照片替代</div>
          <PhotoTile icon="camera" />
        </div>
      ) : null}
      <div className="fm-line-band" />
      <ExperiencePanel>
        <button type="button" className="fm-bottom-button" onClick={() => void send()}>
          发送给患者
        </button>
        <div style={{ height: 40 }} />
      </ExperiencePanel>
    </div>
  );
}

function SuiFangPage() {
  const model = useReader<SuiFangPageModel>();
  const [list] = useState(() => new HomeVisitDetailProviderModel());
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title={model.viewTile} titleColor={0xff000000} showBorder />}
      buildContent={() => <ProviderWidget model={list} onModelReady={(m) => void m.initData()} builder={(m) => <Content list={m} />} />}
    />
  );
}

export function suiFangRoute(context: BuildContext, patientId: string | null, listType: ListType, viewTile: string, recordPatientId: string | null = null): RouteSpec {
  return pageRoute(context, 'SuiFangPage', new SuiFangPageModel(patientId, listType, viewTile, recordPatientId), () => <SuiFangPage />);
}

/** The default follow-up form from the workspace: sending goes to the choose-patients page. */
export function startSuiFangPage(context: BuildContext): Promise<unknown> {
  return context.navigator.push(suiFangRoute(context, null, 'SFD', '发起随访'));
}
