/*
 * Shows a follow-up form that a patient filled, from the raw map the server or a chat card gave.
 * followUpSheetOf turns the map into the plain sheet that FollowUpSheetView draws, so odd or
 * missing values are settled there and not in the view. The route wraps this in a page with its
 * own model, and the start function pushes it.
 */
import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import type { JsonMap } from '../../../entity/record';
import { HomeVisitListDataRecordsAskAndAnswer } from '../../../entity/home_visit_list_entity';
import { isJsonMap, textForm } from '../../../entity/record';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { splitPieces } from '../questions/question_logic';
import { FollowUpSheetView, type FollowUpSheet } from './follow_up_sheet';
import '../forms.css';

/**
 * Holds no state of its own; it is there because pageRoute and PageScaffold work with a page
 * model.
 */
export class DefaultSuiFangPageModel extends PageWidgetModel {}

/**
 * Null and undefined become an empty text, a string stays as it is, and other values go through
 * textForm: 38 gives '38'.
 */
const shown = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'string' ? v : textForm(v));

/** The filled follow-up map as the view lays it out; each answered question read leniently. */
export function followUpSheetOf(map: JsonMap, isTalk: boolean): FollowUpSheet {
  // Anything but an array counts as no questions. Entries that are no maps become null below and
  // keep their place.
  const list = Array.isArray(map.questionAndOption) ? map.questionAndOption : [];
  const photos = typeof map.uploadImg === 'string' ? map.uploadImg : null;
  // Sex is compared as text, so 1 and '1' both give 男 and any other value, a missing one included,
  // gives 女. A missing age leaves a bare 岁.
  return {
    patient: [shown(map.patientName), shown(map.patientSex) === '1' ? '男' : '女', `${shown(map.patientAge)}岁`],
    fillTime: shown(map.fillTime),
    questions: list.map((q) => (isJsonMap(q) ? new HomeVisitListDataRecordsAskAndAnswer().fill(q) : null)),
    photos: splitPieces(photos),
    grade: map.grade,
    prescribe: { id: shown(map.patientId), otherUserId: shown(map.otherUserId), isTalk },
  };
}

function DefaultSuiFangPage({ map, title, isTalk }: { map: JsonMap; title: string; isTalk: boolean }) {
  const model = useReader<DefaultSuiFangPageModel>();
  const sheet = followUpSheetOf(map, isTalk);
  return <PageScaffold model={model} backgroundColor="#f7f7f7" appBar={<WikiAppBar title={title} titleColor={0xff000000} />} buildContent={() => <FollowUpSheetView sheet={sheet} />} />;
}

export function defaultSuiFangRoute(context: BuildContext, followUpMap: JsonMap, title: string, isTalk: boolean): RouteSpec {
  return pageRoute(context, 'DefaultSuiFangPage', new DefaultSuiFangPageModel(), () => <DefaultSuiFangPage map={followUpMap} title={title} isTalk={isTalk} />);
}

/** A follow-up form a patient filled; resolves with the plan map of a prescription made from it. */
export function startDefaultSuiFangPage(context: BuildContext, followUpMap: JsonMap, title: string, isTalk: boolean): Promise<unknown> {
  return context.navigator.push(defaultSuiFangRoute(context, followUpMap, title, isTalk));
}
