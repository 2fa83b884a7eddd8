import { blade_auth } from '../app/config';
import { decodeJson } from '../entity/json_decode';
import { isJsonMap } from '../entity/record';
import { isStoredLink, OrvalinRepository, type UploadFilePart } from './orvalin_repository';
import { isTransportError } from './transport_error';

/** One picture's upload: its stored address, a refusal of the file host, or no reply at all. */
export type PictureUpload = { kind: 'stored'; link: string } | { kind: 'refused' } | { kind: 'failed' };

/** Reads the file host's reply: code 200 with an http(s) `data.link` is stored; anything else a refusal. */
export function readUploadReply(body: unknown): PictureUpload {
  let json: unknown;
  try {
    json = decodeJson(typeof body === 'string' ? body : '');
  } catch {
    return { kind: 'refused' };
  }
  if (!isJsonMap(json) || String(json.code) !== '200' || !isJsonMap(json.data)) return { kind: 'refused' };
  const link = json.data.link;
  // Anything but a web address would be saved and shown as a picture.
  return isStoredLink(link) ? { kind: 'stored', link } : { kind: 'refused' };
}

/** Uploads one picture to the file host (with the session), telling a refusal from no reply. */
export async function uploadPicture(part: UploadFilePart, filename = ''): Promise<PictureUpload> {
  try {
    const reply = await OrvalinRepository.uploadImgTask(part, filename);
    return readUploadReply(reply.data);
  } catch (e) {
    if (!isTransportError(e)) throw e;
    console.debug(`upload failed: ${e.message}`);
    return { kind: 'failed' };
  }
}

/** All pictures stored, their addresses in order; or the first one that was not, and why. */
export type PicturesUpload =
  { ok: true; links: string[] } | { ok: false; index: number; kind: 'refused' | 'failed' };

/**
 * Uploads pictures strictly one after the other (each waits for the one before) and stops at the
 * first that is not stored, so a caller never sends a set with a picture silently missing. Each
 * file is read and named only when its turn comes.
 */
export async function uploadPicturesInOrder(
  parts: readonly (() => Promise<UploadFilePart>)[],
  { filename = '', onStored }: { filename?: string; onStored?: (index: number, link: string) => void } = {},
): Promise<PicturesUpload> {
  const links: string[] = [];
  const session = blade_auth();
  for (const [index, make] of parts.entries()) {
    // The session ended meanwhile (its doctor signed out, another may have signed in): the rest of
    // one patient's pictures do not go up in another session.
    if (blade_auth() !== session) return { ok: false, index, kind: 'failed' };
    const r = await uploadPicture(await make(), filename);
    if (r.kind !== 'stored') return { ok: false, index, kind: r.kind };
    links.push(r.link);
    onStored?.(index, r.link);
  }
  return { ok: true, links };
}
