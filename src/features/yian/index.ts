/**
 * What other areas open of the medical records and articles. Each opens its page by route name,
 * so importing this loads none of the area's pages.
 */
import type { BuildContext } from '../../framework/build_context';
import { pushNamed } from '../../framework/route_table';

/** The medical-record tabs page (资料库 and 我的医案). */
export function startYiAnPage(context: BuildContext): Promise<unknown> {
  return pushNamed(context, 'YiAnPage');
}

/** A medical record's detail; resolves with true when the record was deleted there. */
export function startYiAnDetailPage(context: BuildContext, doctorName: string, id: string): Promise<unknown> {
  return pushNamed(context, 'YiAnDetailPage', { id, doctorName });
}

/** The article library; in select mode it resolves with the picked article's hjwz_ map, or nothing. */
export function startPatientEducationArticalPage(context: BuildContext, select = false): Promise<unknown> {
  return pushNamed(context, 'PatientEducationArticalPage', { select });
}

/** An article's detail by its id. */
export function startArticalDetailPage(context: BuildContext, id: string): Promise<unknown> {
  return pushNamed(context, 'ArticalDetailPage', { id });
}

/** The read-only view of an article sent in a chat (the detail reply's `articleInfo`). */
export function startForTalkArticleView(context: BuildContext, article: unknown): Promise<unknown> {
  return pushNamed(context, 'forTalkPractiseArticleDetailView', { article });
}
