import type { BuildContext } from '../../../framework/build_context';
import { openLater } from '../../../utils/open_later';

/** The review result page (submitted or rejected); its code loads on the first opening. */
export function startVerficationResultsPage(context: BuildContext, submitted: boolean): void {
  void openLater(
    () => import('./verfication_results_page_view'),
    (m) => m.startVerficationResultsPage(context, submitted),
  );
}
