/**
 * Media of IM messages in the stand-in: files go up through the stand-in's upload endpoint, as the
 * app's own pictures do; when that endpoint gives no address, the IM service keeps the file itself
 * and serves it from the upload host.
 */
import { blade_auth, uploadUrl } from '../../src/app/config';
import { table } from '../core/db';

const UPLOAD_PATH = '/blade-resource/oss/endpoint/put-file';
export const IM_MEDIA_PATH = '/im-media';

function mediaStore(): { files: Map<string, Blob>; counter: number } {
  return table('im_media', () => ({ files: new Map<string, Blob>(), counter: 0 }));
}

function linkOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as Record<string, unknown>;
  if (r.code !== 200) return null;
  const d = r.data;
  if (typeof d === 'string' && /^https?:\/\//.test(d)) return d;
  if (typeof d === 'object' && d !== null) {
    const o = d as Record<string, unknown>;
    for (const k of ['link', 'url', 'domain']) {
      const v = o[k];
      if (typeof v === 'string' && /^https?:\/\//.test(v)) return v;
    }
  }
  return null;
}

async function isServed(url: string): Promise<boolean> {
  try {
    const r = await fetch(url);
    return r.ok;
  } catch {
    return false;
  }
}

/** Keeps a file in the IM service's own store and answers its address. */
export function keepImMedia(file: Blob, fileName: string): string {
  const s = mediaStore();
  s.counter += 1;
  const id = `${Date.now().toString(36)}${s.counter}`;
  s.files.set(id, file);
  return `${uploadUrl}${IM_MEDIA_PATH}/${id}/${encodeURIComponent(fileName)}`;
}

export function imMediaFile(id: string): Blob | null {
  return mediaStore().files.get(id) ?? null;
}

export async function uploadImMedia(file: Blob, fileName: string): Promise<string> {
  const form = new FormData();
  form.append('file', file, fileName);
  try {
    const r = await fetch(`${uploadUrl}${UPLOAD_PATH}`, { method: 'POST', body: form, headers: { 'Blade-Auth': blade_auth() } });
    const link = linkOf(await r.json());
    if (link && (await isServed(link))) return link;
  } catch {
    // Falls through to the IM service's own store.
  }
  return keepImMedia(file, fileName);
}

const DEMO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180"><rect width="240" height="180" fill="#f3e5d8"/>' +
  '<ellipse cx="120" cy="95" rx="70" ry="45" fill="#e8a0a0"/><text x="120" y="170" font-size="14" text-anchor="middle" fill="#666">舌苔照片</text></svg>';
const DEMO_GIF = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The seeded conversations' files (`DEMO_MEDIA` of the fixtures), made or fetched on first use. */
export async function demoMediaFile(id: string): Promise<Blob | null> {
  switch (id) {
    case 'demo-picture':
      return new Blob([DEMO_SVG], { type: 'image/svg+xml' });
    case 'demo-gif':
      return new Blob([Uint8Array.from(atob(DEMO_GIF), (c) => c.charCodeAt(0))], { type: 'image/gif' });
    case 'demo-file':
      return new Blob(['检查报告\n血常规：正常\n肝功能：正常\n'], { type: 'text/plain;charset=utf-8' });
    case 'demo-voice':
    case 'demo-video': {
      const { default: url } =
        id === 'demo-voice' ? await import('./media/voice.ogg?url') : await import('./media/clip.webm?url');
      try {
        const r = await fetch(url);
        return r.ok ? new Blob([await r.arrayBuffer()], { type: id === 'demo-voice' ? 'audio/ogg' : 'video/webm' }) : null;
      } catch {
        return null;
      }
    }
    default:
      return null;
  }
}
