import type { BuildContext } from '../../../framework/build_context';
import { openLater } from '../../../utils/open_later';

/** The certification form's first step; its code loads on the first opening. Settles once it is open (or its code failed). */
export async function startRenZhengPage(context: BuildContext, isFirstAuth: boolean): Promise<void> {
  await openLater(
    () => import('./renzheng_page_view'),
    (m) => m.startRenZhengPage(context, isFirstAuth),
  );
}
