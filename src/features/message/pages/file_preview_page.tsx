/*
 * Shows a file message's name and size and fetches its file as soon as the page opens. The
 * download hook looks for a stored file, downloads when there is none, and reports each stage as a
 * status that the page turns into text or a button. Only the newest run may change that status: a
 * retry, a new content object or leaving the page aborts the one before. A recall makes the
 * content null, which ends a running download by the same route.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImMessage } from '../../../platform/im/im_client';
import type { FileContent } from '../../../platform/im/im_content';
import { readFile } from '../../../platform/im/temp_files';
import { isGoneAddress } from '../../../platform/media/progress_fetch';
import { repeatedTap } from '../../../platform/launcher/launcher';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { FileUtil } from '../../im/file_util';
import { shownText } from '../../im/text_prefix';
import { downloadable, downloadFile, existingFile, openableBlob, progressText, type DownloadStatus } from './file_preview_logic';
import { RECALLED_TEXT, useRecalled } from '../recalled';
import './pages.css';

/** Hands the downloaded file to the browser, which opens or keeps it. */
async function openFile(path: string, name: string): Promise<void> {
  // Nothing opens when the stored file has gone since the status became `done`.
  const blob = await readFile(path);
  if (!blob) return;
  const url = URL.createObjectURL(openableBlob(blob));
  const a = document.createElement('a');
  a.href = url;
  a.download = name || 'file';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the browser's read, so the address stays valid for 30 seconds; revoking
  // it at once could cut the opening short.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * Runs by itself whenever `content` or `stallMs` changes, so the caller must pass the same content
 * object across renders. A fresh object each time would abort and restart the download at every
 * status change.
 */
function useDownload(content: FileContent | null, stallMs: number | undefined) {
  const [status, setStatus] = useState<DownloadStatus>({ kind: 'notStarted' });
  const run = useRef<AbortController | null>(null);

  const start = useCallback(async () => {
    if (!content) return;
    run.current?.abort();
    const abort = new AbortController();
    run.current = abort;
    // Asked after each wait: an aborted run can still resolve or reject, and must not overwrite
    // the status of the run that replaced it.
    const live = () => !abort.signal.aborted;
    // A lookup that throws counts as no file, so the download still gets its chance.
    const found = await existingFile(content).catch(() => null);
    if (!live()) return;
    if (found) {
      setStatus({ kind: 'done', path: found });
      return;
    }
    if (!downloadable(content)) {
      setStatus({ kind: 'noAddress' });
      return;
    }
    // Set only after the lookup, so a stored file goes straight to its button without a flash of
    // progress text.
    setStatus({ kind: 'downloading', received: 0, total: null });
    try {
      const path = await downloadFile(content, (received, total) => live() && setStatus({ kind: 'downloading', received, total }), abort.signal, stallMs);
      if (live()) setStatus({ kind: 'done', path });
    } catch (e) {
      // An abort lands here too, but by then the run is no longer live and no failure is shown.
      if (live()) setStatus({ kind: isGoneAddress(e) ? 'gone' : 'failed' });
    }
  }, [content, stallMs]);

  useEffect(() => {
    void start();
    // Leaving the page stops the download and ignores what it would still say.
    return () => run.current?.abort();
  }, [start]);

  return { status, retry: start };
}

/** A file message's file: its name and size, the download with "正在下载...N%", then a button to open it. */
export function FilePreviewPage({ message, stallMs }: { message: (ImMessage & { content: FileContent }) | null; stallMs?: number }) {
  // A recalled file's download stops, and nothing of it is offered.
  const recalled = useRecalled(message);
  // The null content also hides the last status: the body below shows a note instead of the file.
  const content = recalled ? null : (message?.content ?? null);
  const { status, retry } = useDownload(content, stallMs);
  // A double tap on 打开文件 would download the file twice.
  const [openedAgain] = useState(() => repeatedTap());
  let state;
  switch (status.kind) {
    case 'notStarted':
      state = null;
      break;
    // For example, 1024 bytes with no total and an `mSize` of 2048 read 50%; with `mSize` 0 the
    // text gives the bytes so far.
    case 'downloading':
      // Without a Content-Length the message's own size stands in.
      state = <div className="mp-file-status">{progressText(status.received, status.total ?? (content && content.mSize > 0 ? content.mSize : null))}</div>;
      break;
    case 'done':
      state = (
        <button
          type="button"
          className="mp-button"
          onClick={() => {
            if (!openedAgain(status.path)) void openFile(status.path, content?.mName ?? '');
          }}
        >
          打开文件
        </button>
      );
      break;
    case 'failed':
      state = (
        <>
          <div className="mp-file-status">下载失败</div>
          <button type="button" className="mp-button" onClick={() => void retry()}>
            重新下载
          </button>
        </>
      );
      break;
    case 'gone':
      state = <div className="mp-file-status">文件已过期或已被清理</div>;
      break;
    case 'noAddress':
      state = <div className="mp-file-status">文件地址无效，无法下载</div>;
      break;
  }
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="文件预览" bottomBorder />}
      body={
        content ? (
          <div className="mp-file" data-testid="file-preview" data-status={status.kind}>
            <img className="mp-file-icon" src={FileUtil.fileTypeIconUrl(content.mName)} alt="" />
            <div className="mp-file-name">{shownText(content.mName)}</div>
            {content.mSize > 0 ? <div className="mp-file-size">{FileUtil.formatFileSize(content.mSize)}</div> : null}
            {state}
          </div>
        ) : (
          <div className="mp-note">{recalled ? RECALLED_TEXT : '文件无法显示'}</div>
        )
      }
    />
  );
}
