import { textPrefix } from '../../utils/text_prefix';

/**
 * What a chat view lays out of a message's text: a patient's megabytes wrapped in a bubble took
 * the browser most of a minute, with the chat frozen. The message itself is kept whole.
 */
export const SHOWN_TEXT_MAX = 10_000;

/** The text, or its first `SHOWN_TEXT_MAX` units and "…". */
export function shownText(text: string): string {
  return text.length > SHOWN_TEXT_MAX ? `${textPrefix(text, SHOWN_TEXT_MAX)}…` : text;
}
