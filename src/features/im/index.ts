/** What the rest of the app uses of the IM area. */
export { TalkPage, setTalkChatOpener } from './talk/talk_page';
export { currentTalkState } from './talk/talk_state';
export { imRoutes } from './routes';
export { openCombineRecord } from './combine_record_page';
export { clearImSession } from './im_logout';
export { EventBus, ChatEvent, chatBus } from './chat_event_bus';
export { UserInfoDataSource } from './user_info/user_info_data_source';
export { CombineMessageUtils } from './combine_message_utils';
export { FileUtil } from './file_util';
export { DialogUtil } from './dialog_util';
export { MessageBloc } from './message_bloc';
