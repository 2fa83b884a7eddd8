/**
 * A reply body as text. The API's replies are JSON, which is UTF-8 whatever charset the reply is
 * labelled with (a proxy may add its default, ISO-8859-1, to a reply it takes for text); a
 * byte-order mark is dropped.
 */
export function utf8Text(data: unknown): string {
  if (typeof data === 'string') return data;
  // Bytes of another realm (a test's, a frame's) are bytes too.
  if (ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]')
    return new TextDecoder('utf-8').decode(data as ArrayBuffer);
  return '';
}
