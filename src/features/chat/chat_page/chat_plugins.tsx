/** The chat views and actions the chat pages show and run. */
import { MessageContentList } from '../../message/list/message_content_list';
import { BottomToolBar } from '../../message/toolbar/bottom_tool_bar';
import { VoiceRecorder } from '../../message/toolbar/widget_util';
import { chatPageActions } from '../actions';
import type { ChatPageActions } from './chat_page_controller';
import type { ChatViews } from './chat_frame';

export const chatViews: ChatViews = {
  // The arrow looks up the imported list only when a page draws it, while the two entries below
  // are read as this module loads; the props go through unchanged.
  MessageContentList: (props) => <MessageContentList {...props} />,
  BottomToolBar,
  VoiceRecorder,
};

export const chatActions: ChatPageActions = chatPageActions;
