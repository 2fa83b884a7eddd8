/** The doctor's chat with one patient. */
import { useEffect, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { pushNamed } from '../../../framework/route_table';
import { useListen, useSelect } from '../../../framework/change_notifier';
import { isJsonMap } from '../../../entity/record';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { MyIcon } from '../../../ui/icons/my_icon';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { drawsNothing } from '../../../utils/string_utils';
import { ChatPageController, type ChatPageActions } from './chat_page_controller';
import type { CardMap, ChatPageArgs, ConversationMap } from './chat_page_state';
import { ChatFrame, type ChatViews } from './chat_frame';
import { NOT_BOUND } from '../actions/extension_panel';

export const CHAT_PAGE_ROUTE = 'ChatWithSomeBodyPage';

/** The page's model: it owns the page state for the life of the stack entry. */
export class ChatWithSomeBodyPageModel extends PageWidgetModel {
  controller: ChatPageController | null = null;

  constructor(
    private readonly args: ChatPageArgs,
    private readonly actions: ChatPageActions,
  ) {
    super();
  }

  override onInitState(): void {
    if (!this.context) return;
    this.controller = new ChatPageController(this.context, this.args, this.actions);
    this.controller.start();
  }

  override dispose(): void {
    this.controller?.dispose();
    super.dispose();
  }
}

function chatTitle(name: string | null): string {
  return name && !drawsNothing(name) ? name : '未知姓名';
}

/**
 * Without the patient's record (开方 could not read it) the last chat's name is the one known. A
 * text, so the bar draws it as every title: one line, its size and colour.
 */
function useChatTitle(controller: ChatPageController): string {
  const lastChat = useSelect(controller, (c) => (c.patient ? null : c.fields.patientName));
  return chatTitle(controller.patient ? controller.patient.name : lastChat);
}

function ChatAppBar({ controller, onBack, actions }: { controller: ChatPageController; onBack: () => void; actions: ReactNode }) {
  return <WikiAppBar title={useChatTitle(controller)} bottomBorder onBack={onBack} actions={actions} />;
}

function ChatWithSomeBodyPage({ views }: { views: ChatViews }) {
  const model = useReader<ChatWithSomeBodyPageModel>();
  const controller = model.controller;
  const context = useBuildContext();
  const close = useClose();
  const entry = useRouteEntry();
  useEffect(() => controller?.attachEntry(entry), [controller, entry]);
  if (!controller) return null;
  const patient = controller.patient;
  const openCasePage = async () => {
    // The case page needs the record's ids; say so, as the other record-bound tiles do.
    if (!patient) return controller.toast(NOT_BOUND);
    const r = await pushNamed(context, 'NewCasePage', { patient: patient.toJson() });
    if (isJsonMap(r)) await controller.sendPlanCard(r);
  };
  return (
    <WikiScaffold
      appBar={
        <ChatAppBar
          controller={controller}
          onBack={() => close(true)}
          actions={
            <button type="button" className="chat-case-button" aria-label="病例" onClick={() => void openCasePage()}>
              <MyIcon code={59074} size={22} color="#333333" />
            </button>
          }
        />
      }
      backgroundColor="#F5F5F5"
      body={<ChatFrame controller={controller} views={views} />}
    />
  );
}

/** Re-draws the page frame whenever the page state changes. */
function Bound({ views }: { views: ChatViews }) {
  const model = useReader<ChatWithSomeBodyPageModel>();
  useListen(model);
  return <ChatWithSomeBodyPage views={views} />;
}

/** Reads the route argument the way every caller passes it. */
export function chatArgsOf(argument: unknown): ChatPageArgs {
  const a = isJsonMap(argument) ? argument : {};
  const conversation = isJsonMap(a.conversation) ? a.conversation : {};
  return {
    patient: isJsonMap(a.patient) ? (a.patient as Record<string, unknown>) : null,
    conversation: {
      coversationType: typeof conversation.coversationType === 'number' ? conversation.coversationType : 1,
      targetId: typeof conversation.targetId === 'string' ? conversation.targetId : '',
    },
    card: isJsonMap(a.card) ? (a.card as CardMap) : null,
    imagePath: typeof a.imagePath === 'string' ? a.imagePath : null,
  };
}

export function chatWithSomeBodyPageRoute(context: BuildContext, args: ChatPageArgs, views: ChatViews, actions: ChatPageActions): RouteSpec {
  return pageRoute(context, CHAT_PAGE_ROUTE, new ChatWithSomeBodyPageModel(args, actions), () => <Bound views={views} />);
}

/** Opens the chat; nothing is waited for. */
export function startPage(
  context: BuildContext,
  patient: patientListModelData,
  conversation: ConversationMap,
  card: CardMap | null,
  { imagePath = null }: { imagePath?: string | null } = {},
): void {
  void pushNamed(context, CHAT_PAGE_ROUTE, { patient, conversation, card, imagePath });
}
