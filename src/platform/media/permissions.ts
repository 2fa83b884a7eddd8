/**
 * Runtime permissions as a browser knows them. Camera and microphone have a state the browser can
 * be asked for; the photo library and storage need none (a file input asks the doctor each time).
 */
export type MediaPermission = 'photos' | 'camera' | 'microphone' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

async function query(name: string): Promise<PermissionStatus> {
  try {
    const r = await navigator.permissions.query({ name: name as PermissionName });
    return r.state;
  } catch {
    return 'unknown';
  }
}

export async function requestMediaPermissions(list: readonly MediaPermission[]): Promise<Map<MediaPermission, PermissionStatus>> {
  const out = new Map<MediaPermission, PermissionStatus>();
  for (const p of list) out.set(p, p === 'camera' || p === 'microphone' ? await query(p) : 'granted');
  return out;
}
