import type { BuildContext } from '../../../framework/build_context';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { pushNamed } from '../../../framework/route_table';

/** The conversation a chat opens on; the key is spelt as the chat page reads it. */
export interface ConversationMap {
  coversationType: 1;
  targetId: string;
}

/** A card message handed to the chat page, which sends it as JSON text. */
export type CardMap = Record<string, unknown>;

export function conversationOf(patient: { otherUserId: string | null }): ConversationMap {
  return { coversationType: 1, targetId: patient.otherUserId ?? '' };
}

/** What the chat route is opened with (the same map the consultation tab hands it). */
export interface ChatArgs {
  conversation: ConversationMap;
  card: CardMap | null;
  patient: unknown;
  imagePath?: string | null;
}

/** Opens the chat with a patient, handing it the card to send or the picture path. */
export function startChatWithSomeBodyPage(
  context: BuildContext,
  patient: patientListModelData | null,
  conversation: ConversationMap,
  card: CardMap | null,
  { imagePath = null }: { imagePath?: string | null } = {},
): Promise<unknown> {
  const args: ChatArgs = { conversation, card, patient, imagePath };
  return context.navigator.pushNamed('ChatWithSomeBodyPage', args);
}

/** The filled follow-up form of the forms area, by its route name. */
export function startDefaultSuiFangPage(context: BuildContext, form: Record<string, unknown>, title: string, fromChat: boolean): Promise<unknown> {
  return pushNamed(context, 'DefaultSuiFangPage', { followUp: form, title, fromChat });
}
