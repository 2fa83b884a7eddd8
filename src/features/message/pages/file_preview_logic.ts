/**
 * The file preview's download: the file message's own local file when it is still there, else the
 * copy downloaded earlier from its address, else a download from the address (http(s) only) into
 * the temporary files, with its progress.
 */
import { md5 } from 'js-md5';
import type { FileContent } from '../../../platform/im/im_content';
import { fileExists, TEMP_DIRECTORY, writeFile } from '../../../platform/im/temp_files';
import { DOWNLOAD_STALL_MS } from '../../../platform/media/file_cache';
import { fetchWithProgress, isInertMediaType, stallWatch, withInertType } from '../../../platform/media/progress_fetch';
import { FileUtil } from '../../im/file_util';
import { MediaUtil } from '../media_util';

export type DownloadStatus =
  | { kind: 'notStarted' }
  | { kind: 'downloading'; received: number; total: number | null }
  | { kind: 'done'; path: string }
  | { kind: 'failed' }
  /** The file host no longer has the file: downloading again cannot bring it back. */
  | { kind: 'gone' }
  | { kind: 'noAddress' };

/** Where a downloaded copy of an address is kept (the name keeps the file's own ending). */
export function downloadPathOf(url: string, name: string): string {
  const safe = name.replace(/[/\\]/g, '_') || 'file';
  return `${TEMP_DIRECTORY}/files/${md5(url)}/${safe}`;
}

/** The progress text: "正在下载..." and the percent, or the bytes so far while the size is unknown. */
export function progressText(received: number, total: number | null): string {
  if (total !== null && total > 0) return `正在下载...${Math.min(100, Math.floor((received * 100) / total))}%`;
  return `正在下载...${FileUtil.formatFileSize(received)}`;
}

export async function existingFile(content: FileContent): Promise<string | null> {
  if (content.localPath) {
    const local = MediaUtil.instance.getCorrectedLocalPath(content.localPath);
    if (await fileExists(local)) return local;
  }
  if (!downloadable(content)) return null;
  const copy = downloadPathOf(content.fileUrl, content.mName);
  return (await fileExists(copy)) ? copy : null;
}

/**
 * Downloads the file message's address; `onProgress` hears the bytes as they arrive. A transfer
 * that brings no byte for `stallMs` fails, so the page does not say 正在下载 for good.
 */
export async function downloadFile(
  content: FileContent,
  onProgress: (received: number, total: number | null) => void,
  signal?: AbortSignal,
  stallMs = DOWNLOAD_STALL_MS,
): Promise<string> {
  const watch = stallWatch(stallMs, signal);
  try {
    const blob = await fetchWithProgress(
      content.fileUrl,
      (received, total) => {
        watch.moved();
        onProgress(received, total);
      },
      watch.signal,
    );
    const path = downloadPathOf(content.fileUrl, content.mName);
    await writeFile(path, blob);
    return path;
  } finally {
    watch.end();
  }
}

/** Whether the message names an address that may be downloaded. */
export function downloadable(content: FileContent): boolean {
  return /^https?:\/\//i.test(content.fileUrl);
}

/**
 * The file as it is handed to the browser to open. Where the browser ignores `download` it shows
 * the file at a blob address of the app's origin: a page or an SVG a patient sent would run as the
 * app, so only types that cannot run keep theirs.
 */
export function openableBlob(blob: Blob): Blob {
  return withInertType(blob, (t) => isInertMediaType(t) || /^(application\/pdf|text\/plain)\s*(;|$)/i.test(t));
}
