/**
 * An embed object as it stands in a document's JSON: "_type", "_inline" and its own data keys.
 * Pictures are "image" embeds with a "source", or (as the second editor's picture button writes
 * them) embeds whose type is the uploaded address itself.
 */
export interface EmbedObject {
  readonly _type: string;
  readonly _inline: boolean;
  readonly [data: string]: unknown;
}

export function isEmbedObject(v: unknown): v is EmbedObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { _type?: unknown })._type === 'string';
}

export function imageEmbed(source: string): EmbedObject {
  return { _type: 'image', _inline: false, source };
}

export const horizontalRule: EmbedObject = { _type: 'hr', _inline: false };

/** The second editor's picture: the address is the type, with no data. */
export function addressEmbed(address: string): EmbedObject {
  return { _type: address, _inline: false };
}

export function isHttpAddress(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^\s]/i.test(v);
}

/** The addresses an embed carries: its "source" and, for an address-typed embed, its type. */
export function embedSources(e: EmbedObject): string[] {
  const out: string[] = [];
  if (typeof e.source === 'string') out.push(e.source);
  if (e._type !== 'image' && e._type !== 'hr') out.push(e._type);
  return out;
}
