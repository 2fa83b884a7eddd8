/** Named route of the forward-target chooser (kept apart so the route table stays light). */
export const SELECT_CONVERSATION_ROUTE = '/select_conversation_page';
