/*
 * Shows one supplementary note of a patient on a page of its own: the patient line, the fill time
 * and the note's HTML. The note, the time and the patient travel as props in the closure given to
 * pageRoute, so the page requests nothing itself and its model stays empty.
 */
import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { Supplement } from '../../../entity/zhusu_list_entity';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { SafeHtml } from '../../../ui/safe_html';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { CaseItem, Heading, LineParts, patientLine } from '../widgets';
import '../forms.css';

/**
 * Carries no state; pageRoute and PageScaffold are each given a model, and this type is the one
 * the page reads back.
 */
export class ZhuShuComplementCasePageModel extends PageWidgetModel {}

/**
 * A null patient still draws the page, with undefined name, sex and age going to patientLine. Null
 * note content becomes an empty string, and fillTime arrives already formatted.
 */
function ZhuShuComplementCasePage({ note, fillTime, patient }: { note: Supplement; fillTime: string; patient: PatientInfoData | null }) {
  const model = useReader<ZhuShuComplementCasePageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="补充病例" showBorder />}
      buildContent={() => (
        <div className="fm-scroll">
          <div className="fm-gap" />
          <CaseItem label="患者信息" value={<LineParts parts={patientLine(patient?.name, patient?.sex, patient?.age)} />} testId="patient-line" />
          <div className="fm-divider" />
          <CaseItem label="填写时间" value={fillTime} testId="fill-time" />
          <div className="fm-gap" />
          <div className="fm-white">
            <Heading glyph={0xe68d} text="补充信息" />
            <div className="fm-divider" />
            <SafeHtml html={note.content ?? ''} className="fm-note-html" testId="supplement-html" />
          </div>
        </div>
      )}
    />
  );
}

/** One supplementary note of the case timeline, its HTML shown through the sanitised view. */
export function startZhuShuComplementCasePage(context: BuildContext, supplementData: Supplement, fillTime: string, casePatientInfo: PatientInfoData | null): Promise<unknown> {
  // Each call builds a new model for its own route.
  return context.navigator.push(
    pageRoute(context, 'ZhuShuComplementCasePage', new ZhuShuComplementCasePageModel(), () => (
      <ZhuShuComplementCasePage note={supplementData} fillTime={fillTime} patient={casePatientInfo} />
    )),
  );
}
