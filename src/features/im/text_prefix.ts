/** At most `max` UTF-16 units from the start of `text`, never cutting a character in two. */
export function textPrefix(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * What a chat view lays out of a message's text: a patient's megabytes wrapped in a bubble took
 * the browser most of a minute, with the chat frozen. The message itself is kept whole.
 */
export const SHOWN_TEXT_MAX = 10_000;

/** The text, or its first `SHOWN_TEXT_MAX` units and "…". */
export function shownText(text: string): string {
  return text.length > SHOWN_TEXT_MAX ? `${textPrefix(text, SHOWN_TEXT_MAX)}…` : text;
}
