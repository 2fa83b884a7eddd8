import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { Record as PlanRecord } from '../../../entity/programme_list_entity';
import { SafeHtml } from '../../../ui/safe_html';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { readTimestampNYRSFM } from '../../../utils/time_format';
import { splitPieces } from '../questions/question_logic';
import { CaseItem, Heading, LineParts, PhotoStrip } from '../widgets';
import { historyText, planSexText } from './case_logic';
import '../forms.css';

export class OutpatientServicePageModel extends PageWidgetModel {}

const orNone = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '无' : v);

function Block({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <>
      <div className="fm-divider" />
      <div className="fm-white fm-pad">
        <div className="fm-grey">{label}</div>
        <div className="fm-multiline" data-testid={testId}>
          {value}
        </div>
      </div>
    </>
  );
}

function OutpatientServicePage({ r }: { r: PlanRecord }) {
  const model = useReader<OutpatientServicePageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="主诉" showBorder />}
      buildContent={() => (
        <div className="fm-scroll">
          <div className="fm-gap" />
          <CaseItem label="患者信息" value={<LineParts parts={[r.patientName ?? '', planSexText(r.patientSex), `${r.patientAge ?? ''}岁`]} />} testId="patient-line" />
          <div className="fm-divider" />
          <CaseItem label="填写时间" value={typeof r.createTime === 'number' ? readTimestampNYRSFM(r.createTime) : ''} testId="fill-time" />
          <div className="fm-gap" />
          <Heading glyph={59020} text="患者主诉" />
          <div className="fm-solid-line" />
          <div className="fm-white fm-pad">
            <div className="fm-grey">主诉</div>
            {r.mainDescribe === null || r.mainDescribe === undefined ? (
              <div data-testid="complaint-html">无</div>
            ) : (
              <SafeHtml html={r.mainDescribe} className="fm-html-plain" testId="complaint-html" inertLinks />
            )}
          </div>
          <Block label="现病史" value={orNone(r.medicalHistory)} testId="medical-history" />
          <Block label="既往病史" value={orNone(r.oldMedicalHistory)} />
          <Block label="月经婚育史" value={historyText(r.menstrualHistory, r.birthHistory)} testId="menstrual-history" />
          <Block label="舌象" value={orNone(r.tonguePicture)} />
          <Block label="脉象" value={orNone(r.pulseCondition)} />
          <Block label="体格检查" value={orNone(r.physicalExamination)} testId="examination" />
          <div className="fm-divider" />
          <div className="fm-white">
            <div className="fm-photo-title fm-grey">图片、实体医疗机构</div>
            <PhotoStrip photos={splitPieces(r.images)} placeholder="assets/images/articalLogo.png" open="first" label="图片" />
          </div>
          <div className="fm-gap" />
          <Heading glyph={59022} text="诊断信息" />
          <Block label="诊断" value={r.diagnosis ?? ''} testId="diagnosis" />
          <Block label="法治法则" value={r.ruleLaw ?? ''} />
          <div className="fm-gap" />
        </div>
      )}
    />
  );
}

/** The clinical record of an outpatient visit. */
export function startOutpatientServicePage(context: BuildContext, record: PlanRecord): Promise<unknown> {
  return context.navigator.push(pageRoute(context, 'OutpatientServicePage', new OutpatientServicePageModel(), () => <OutpatientServicePage r={record} />));
}
