import { md5 } from 'js-md5';

/** The MD5 of the text's UTF-8 bytes, 32 lower-case hex digits: what goes over the wire. */
export function string2MD5(text: string): string {
  return md5(text);
}
