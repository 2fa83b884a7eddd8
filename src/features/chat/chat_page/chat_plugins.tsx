/** The chat views and actions the chat pages show and run. */
import type { ChatPageActions } from './chat_page_controller';
import { interimViews, type ChatViews } from './chat_frame';

export const chatViews: ChatViews = { ...interimViews };

export const chatActions: ChatPageActions = {};
