/** What other areas open of prescribing; the pages load when first opened. */
import type { BuildContext } from '../../framework/build_context';
import { pushNamed } from '../../framework/route_table';
import type { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';

export { registerPaiFangPane, type PaiFangPaneProps } from './kaifang_online/paifang_pane';
export type { PaiFangHost, PrescribingPageEvents } from './kaifang_online/kaifang_online_page_model';
export type { KaifangArgs } from './kaifang_online/kaifang_model';

/** The result a chat gets back when the editor it opened sent the plan to that chat. */
export interface KaiFangResult {
  kf_id: string;
  kf_title: string;
  kf_time: string;
  kf_subtitle: string;
}

/**
 * The prescribing page for a patient, from a conversation or a page about that patient; resolves
 * with the result map when the plan went to the chat, otherwise with nothing.
 */
export function startKaiFangOnlinePage(
  context: BuildContext,
  args: { id?: string; otherUserId?: string; isTalk?: boolean } = {},
): Promise<KaiFangResult | undefined> {
  return pushNamed<'KaiFangOnlinePage', KaiFangResult>(context, 'KaiFangOnlinePage', args);
}

/** The prescribing page prefilled with a whole prescription (plan detail, photo-prescription detail). */
export function startPageWithAllData(context: BuildContext, data: CustomerKaiFangEntity): void {
  void pushNamed(context, 'KaiFangOnlinePage', { data });
}

/** The prescribing entry page ("开方"). */
export function startKaiFangPage(context: BuildContext): void {
  void pushNamed(context, 'KaiFangPage');
}
