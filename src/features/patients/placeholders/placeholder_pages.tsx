import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { useClose } from '../../../framework/navigator_host';
import { useBuildContext } from '../../../framework/build_context';
import { pushNamed } from '../../../framework/route_table';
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
    /** Cards the chat placeholder would have sent (the plan card a prescription handed back). */
    __patientsChatCards?: CardMap[];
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
 * Stands in for the chat's prescribing entry: opens the editor for this patient and, when the plan
 * comes back, records the plan card the chat would send.
 */
function PrescribeForPatient({ patient }: { patient: unknown }) {
  const context = useBuildContext();
  if (!isMap(patient)) return null;
  const id = typeof patient.patientId === 'string' && patient.patientId !== '' ? patient.patientId : typeof patient.id === 'string' ? patient.id : '';
  const otherUserId = typeof patient.otherUserId === 'string' ? patient.otherUserId : undefined;
  if (id === '') return null;
  const open = async () => {
    const r = await pushNamed<'KaiFangOnlinePage', Record<string, unknown>>(context, 'KaiFangOnlinePage', { id, otherUserId, isTalk: true });
    if (!isMap(r) || Object.keys(r).length === 0 || !recordStarts) return;
    (window.__patientsChatCards ??= []).push({
      type: 20,
      typeEventId: r.kf_id,
      title: r.kf_title,
      subTitle: r.kf_subtitle,
      createTime: r.kf_time,
      messageStute: 1 + Math.floor(Math.random() * 3),
    });
  };
  return (
    <button type="button" className="pt-red-button" style={{ margin: 24 }} onClick={() => void open()}>
      为TA开方
    </button>
  );
}

function ChatPlaceholder({ title, patient }: { title: string; patient: unknown }) {
  const close = useClose();
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} bottomBorder onBack={() => close(true)} />}
      body={
        <div className="pt-page pt-white" data-testid="placeholder-page">
          <PrescribeForPatient patient={patient} />
        </div>
      }
    />
  );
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
  return { name: 'ChatWithSomeBodyPage', transition: 'slide', build: () => <ChatPlaceholder title={nameOf(args.patient) ?? '聊天'} patient={args.patient} /> };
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
