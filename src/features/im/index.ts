/** What the rest of the app uses of the IM area. */
export { TalkPage, setTalkChatOpener, replaceStackWithLogin } from './talk/talk_page';
export { currentTalkState } from './talk/talk_state';
export { imRoutes } from './routes';
export { openCombineRecord } from './combine_record_page';
