/** The generic conversation page ("/conversation"): the chat's frame on any IM conversation. */
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import { useClose } from '../../../framework/navigator_host';
import { isJsonMap } from '../../../entity/record';
import { MediaUtil } from '../../message/media_util';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { UserInfoDataSource } from '../../im/user_info/user_info_data_source';
import { ChatPageController, type ChatPageActions } from '../chat_page/chat_page_controller';
import { ChatFrame, type ChatViews } from '../chat_page/chat_frame';
import { chatActions, chatViews } from '../chat_page/chat_plugins';
import type { CardMap, ChatPageArgs } from '../chat_page/chat_page_state';

export const CONVERSATION_ROUTE = '/conversation';

class ConversationPageModel extends PageWidgetModel {
  controller: ChatPageController | null = null;

  constructor(
    private readonly args: ChatPageArgs,
    private readonly actions: ChatPageActions,
  ) {
    super();
  }

  override onInitState(): void {
    if (!this.context) return;
    void MediaUtil.instance.requestPermissions();
    this.controller = new ChatPageController(this.context, this.args, this.actions, { twin: true });
    this.controller.start();
  }

  override dispose(): void {
    this.controller?.dispose();
    super.dispose();
  }
}

function ConversationPage({ views }: { views: ChatViews }) {
  const model = useReader<ConversationPageModel>();
  const close = useClose();
  const controller = model.controller;
  if (!controller) return null;
  const target = controller.fields.targetId;
  const title = UserInfoDataSource.cachedUserMap.get(target)?.name || target || '会话';
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} bottomBorder onBack={() => close()} />}
      backgroundColor="#F5F5F5"
      body={<ChatFrame controller={controller} views={views} twin />}
    />
  );
}

/** The route's argument: the conversation map, with a card to send on opening. */
export function conversationArgsOf(argument: unknown): ChatPageArgs {
  const a = isJsonMap(argument) ? argument : {};
  return {
    patient: null,
    conversation: {
      coversationType: typeof a.coversationType === 'number' ? a.coversationType : 1,
      targetId: typeof a.targetId === 'string' ? a.targetId : '',
    },
    card: isJsonMap(a.card) ? (a.card as CardMap) : null,
  };
}

export function conversationRoute(context: BuildContext, argument: unknown): RouteSpec {
  const model = new ConversationPageModel(conversationArgsOf(argument), chatActions);
  return pageRoute(context, CONVERSATION_ROUTE, model, () => <ConversationPage views={chatViews} />, 'none');
}
