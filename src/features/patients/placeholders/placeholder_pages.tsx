import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { useClose } from '../../../framework/navigator_host';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';

/** The conversation a chat opens on; the key is spelt as the chat page reads it. */
export interface ConversationMap {
  coversationType: 1;
  targetId: string;
}

/** A card message handed to the chat page, which sends it as JSON text. */
export type CardMap = Record<string, unknown>;

/** What a chat page was opened with; kept in stand-in builds so browser flows can read it. */
export interface ChatStart {
  patientName: string | null;
  conversation: ConversationMap;
  card: CardMap | null;
  imagePath: string | null;
}

declare global {
  interface Window {
    __patientsChatStarts?: ChatStart[];
  }
}

const recordStarts = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

export function conversationOf(patient: { otherUserId: string | null }): ConversationMap {
  return { coversationType: 1, targetId: patient.otherUserId ?? '' };
}

function TitleOnly({ title, closeWith }: { title: string; closeWith?: unknown }) {
  const close = useClose();
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} bottomBorder onBack={() => close(closeWith)} />}
      body={<div className="pt-page pt-white" data-testid="placeholder-page" />}
    />
  );
}

/** What the chat route is opened with (the same map the consultation tab hands it). */
export interface ChatArgs {
  conversation: ConversationMap;
  card: CardMap | null;
  patient: unknown;
  imagePath?: string | null;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function nameOf(patient: unknown): string | null {
  return isMap(patient) && typeof patient.name === 'string' ? patient.name : null;
}

/** The placeholder of a page another area owns: its title only. */
export function placeholderRoute(name: string, title: string, closeWith?: unknown): RouteSpec {
  return { name, transition: 'slide', build: () => <TitleOnly title={title} closeWith={closeWith} /> };
}

/**
 * The chat route until the chat area lands: the patient's name as its title. Its back arrow closes
 * it with true, as the chat page does.
 */
export function chatPlaceholderRoute(argument: unknown): RouteSpec {
  const args = isMap(argument) ? argument : {};
  const conversation = isMap(args.conversation) ? args.conversation : {};
  if (recordStarts && typeof window !== 'undefined')
    (window.__patientsChatStarts ??= []).push({
      patientName: nameOf(args.patient),
      conversation: { coversationType: 1, targetId: typeof conversation.targetId === 'string' ? conversation.targetId : '' },
      card: isMap(args.card) ? args.card : null,
      imagePath: typeof args.imagePath === 'string' ? args.imagePath : null,
    });
  return placeholderRoute('ChatWithSomeBodyPage', nameOf(args.patient) ?? '聊天', true);
}

function push(context: BuildContext, name: string, title: string): Promise<unknown> {
  return context.navigator.push(placeholderRoute(name, title));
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

/** The filled follow-up form until the follow-up area lands. */
export function startDefaultSuiFangPage(context: BuildContext, _form: Record<string, unknown>, title: string, _fromChat: boolean): Promise<unknown> {
  return push(context, 'DefaultSuiFangPage', title);
}

/** A folder's medical records until the records area lands. */
export function startFolderItemList(context: BuildContext, _folderId: string, title: string): Promise<unknown> {
  return push(context, 'folderItemList', title);
}

/** A medical record's detail until the records area lands. */
export function startYiAnDetailPage(context: BuildContext, _doctorName: string, _id: string): Promise<unknown> {
  return push(context, 'YiAnDetailPage', '医案详情');
}
