import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import type { JsonMap } from '../../../entity/record';
import type { AskAndAnswer } from '../../../entity/ask_and_answer_entity';
import type { MainNarrative, Patient, PatientInquirySheetDetailVO } from '../../../entity/my_case_detail_entity';
import type { MainDescribe } from '../../../entity/zhusu_list_entity';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { startWenZhenDanDetailPage, startZhuShuWenZhenDanDetailPage } from '../consult/filled_form_pages';
import { splitPieces } from '../questions/question_logic';
import { CaseItem, Heading, LineParts, PhotoStrip, PrescribeBar } from '../widgets';
import { chatComplaintView, timelineComplaintView, type ComplaintView } from './case_logic';
import '../forms.css';

export class ZhuShuPageModel extends PageWidgetModel {}

/** The chat card's records (a case-detail reply). */
export interface ChatComplaint {
  wenZhenDanMap: JsonMap;
  patientInfo: Patient | null;
  wenzhenList: readonly (PatientInquirySheetDetailVO | null)[];
  zhusu: MainNarrative | null;
  targetPatientId: string;
}

/** The timeline's records. */
export interface TimelineComplaint {
  caseAnswers: readonly (AskAndAnswer | null)[] | null;
  targetPatientId: string;
  casePatientInfo: PatientInfoData | null;
  caseZhusu: MainDescribe | null;
  otherUserId: string | null;
}

function PhotoGroup({ title, field }: { title: string; field: string | null }) {
  return (
    <div className="fm-white" data-testid="photo-group" aria-label={title}>
      <div className="fm-photo-title fm-grey">{title}</div>
      <PhotoStrip photos={splitPieces(field)} placeholder="assets/images/articalLogo.png" open="first" label={title} />
    </div>
  );
}

function Column({ label, value }: { label: string; value: string }) {
  return (
    <div className="fm-column">
      <span>{value}</span>
      <small className="fm-grey">{label}</small>
    </div>
  );
}

function ComplaintBody({ v, openForm }: { v: ComplaintView; openForm: () => void }) {
  return (
    <div className="fm-scroll">
      <CaseItem label="患者信息" value={<LineParts parts={v.patient} />} testId="patient-line" />
      <div className="fm-divider" />
      <CaseItem label="填写时间" value={v.fillTime} testId="fill-time" />
      <div className="fm-gap" />
      <Heading glyph={0xe68e} text="基本信息" />
      <div className="fm-columns" data-testid="basic-info">
        <Column label="生日" value={v.birthday} />
        <Column label="身高" value={v.height} />
        <Column label="体重" value={v.weight} />
        <Column label="常住地" value={v.city} />
      </div>
      <div className="fm-white fm-pad">
        <div className="fm-grey">既往病史</div>
        <div className="fm-kept-lines" data-testid="ill-history">{v.illHistory}</div>
        <div className="fm-grey fm-top-gap">过敏史</div>
        <div className="fm-kept-lines" data-testid="allergy-history">{v.allergyHistory}</div>
      </div>
      <div className="fm-gap" />
      <Heading glyph={0xe68c} text="患者主诉" />
      <div className="fm-white fm-pad">
        <div className="fm-grey">主诉</div>
        <div className="fm-multiline" data-testid="complaint-text">
          {v.complaint}
        </div>
      </div>
      <PhotoGroup title="舌苔、舌底照片" field={v.tongueImages} />
      <PhotoGroup title="面部患者照片" field={v.faceImages} />
      <PhotoGroup title="实体医疗机构病例资料、检验报告或化验单" field={v.otherDataImages} />
      <div className="fm-gap" />
      <Heading glyph={0xe68f} text="问题概要" />
      <div className="fm-white fm-pad fm-center" data-testid="form-summary">
        {v.hasForm ? (
          <>
            <div>已填写</div>
            <button type="button" className="fm-link" onClick={openForm}>
              查看问诊单详情
            </button>
          </>
        ) : (
          '无'
        )}
      </div>
      <div className="fm-gap" />
    </div>
  );
}

function ZhuShuPage({ view, openForm, prescribe }: { view: ComplaintView; openForm: (context: BuildContext) => void; prescribe: { id: string; otherUserId: string | null } }) {
  const model = useReader<ZhuShuPageModel>();
  const context = useBuildContext();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="主诉" showBorder />}
      buildContent={() => (
        <div className="fm-page">
          <ComplaintBody v={view} openForm={() => openForm(context)} />
          <PrescribeBar id={prescribe.id} otherUserId={prescribe.otherUserId} isTalk />
        </div>
      )}
    />
  );
}

export function zhuShuChatRoute(context: BuildContext, c: ChatComplaint): RouteSpec {
  const view = chatComplaintView(c.zhusu, c.patientInfo, c.wenzhenList.length);
  return pageRoute(context, 'ZhuShuPage', new ZhuShuPageModel(), () => (
    <ZhuShuPage view={view} openForm={(ctx) => void startWenZhenDanDetailPage(ctx, c.wenZhenDanMap, c.wenzhenList)} prescribe={{ id: c.targetPatientId, otherUserId: null }} />
  ));
}

/** A chat card's chief complaint; resolves with the plan map of a prescription made from it. */
export function startZhuShuPage(context: BuildContext, c: ChatComplaint): Promise<unknown> {
  return context.navigator.push(zhuShuChatRoute(context, c));
}

/** A chief complaint of the case timeline; resolves with the plan map of a prescription made from it. */
export function startZhuShuPageFromTimeline(context: BuildContext, c: TimelineComplaint): Promise<unknown> {
  const view = timelineComplaintView(c.caseZhusu, c.casePatientInfo, c.caseAnswers !== null);
  return context.navigator.push(
    pageRoute(context, 'ZhuShuPage', new ZhuShuPageModel(), () => (
      <ZhuShuPage
        view={view}
        openForm={(ctx) => void startZhuShuWenZhenDanDetailPage(ctx, { askAndAnswerList: c.caseAnswers, wenZhenDanMap: {}, kind: 'WZD' })}
        prescribe={{ id: c.targetPatientId, otherUserId: c.otherUserId }}
      />
    )),
  );
}
