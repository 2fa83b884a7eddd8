import { book_path } from '../../../app/config';
import { ChangeNotifier } from '../../../framework/change_notifier';
import { SingleFlight } from '../../../framework/latest_request';
import type { BookCatalog, CourseDetail } from '../../../entity/course_entity';
import { LoadingUtils } from '../../../net/loading_utils';
import { failedReplyMsg } from '../../../net/write_result';
import { fetchWithProgress, isGoneAddress, stallWatch } from '../../../platform/media/progress_fetch';
import { appFiles } from '../../../platform/storage/app_files';
import { bookShelf } from '../../../app/book_shelf';
import { plainToast } from '../../../utils/toast';
import { eduApi, favouriteTaken } from '../edu_api';
import { BOOK } from '../edu_logic';
import { bookFileName, bookFolderName, downloadComplete, readerKind } from './book_logic';

/** A book transfer that brings no byte for this long has stalled: its overlay must not stay for good. */
export const DOWNLOAD_STALL_MS = 30_000;

export interface ReaderTarget {
  kind: 'epub' | 'txt';
  path: string;
  name: string;
  id: string;
}

/** The book page's state: the record, its contents, the local file and the reading position. */
export class BookDetailModel extends ChangeNotifier {
  book: CourseDetail | null = null;
  catalog: BookCatalog[] | null = null;
  fullPath = '';
  downloaded = false;
  resume = false;
  downloading = false;
  /** A reader is being opened or is open. */
  private reading = false;
  private readonly favouriteFlight = new SingleFlight();
  /** The book's record could not be had (its message, when the server gave one). */
  loadFailed: { msg: string | null } | null = null;
  /** The contents could not be had (the server's words, when it gave any). */
  catalogFailed: { msg: string | null } | null = null;
  private readonly folder: Promise<string> = book_path();
  private readonly shelf: Promise<void> = bookShelf.claim().catch((e: unknown) => console.warn('book shelf not claimed', e));

  constructor(
    readonly id: string,
    /** Opens the reader; settles when the reader is closed. */
    private readonly openReader: (target: ReaderTarget) => Promise<void>,
    /** How long a transfer may go without a byte before it counts as failed. */
    private readonly stallMs = DOWNLOAD_STALL_MS,
  ) {
    super();
  }

  async load(): Promise<void> {
    LoadingUtils.show();
    const r = await eduApi.courseDetail(this.id, BOOK);
    LoadingUtils.dismiss();
    if (this.disposed) return;
    if (r !== null && r.code === 200 && r.data !== null) {
      this.book = r.data;
      this.loadFailed = null;
      this.notifyListeners();
      // Books and places another doctor left on this device are not this doctor's.
      void this.shelf.then(() => {
        if (this.disposed) return;
        void this.checkFile();
        this.checkResume();
      });
    } else {
      // A reply without a code, or accepted without its record, refuses nothing: its msg ("操作成功") is no reason to show.
      this.loadFailed = { msg: r !== null ? failedReplyMsg(r) : null };
      this.notifyListeners();
    }
    await this.loadCatalog();
  }

  /** The contents alone (their retry); a failure spoils only the contents' part of the page. */
  async loadCatalog(): Promise<void> {
    const toc = await eduApi.bookToc(this.id);
    // A download's overlay stays up until its transfer ends: without it 下载 and 开始阅读 seem dead.
    if (!this.downloading) LoadingUtils.dismiss();
    if (this.disposed) return;
    const ok = toc !== null && toc.code === 200 && toc.data !== null;
    this.catalogFailed = ok ? null : { msg: toc !== null ? failedReplyMsg(toc) : null };
    if (ok) this.catalog = toc.data?.bookCatalog ?? null;
    this.notifyListeners();
  }

  get fileName(): string {
    return bookFileName(this.book?.videoUrl ?? null, this.book?.id ?? this.id);
  }

  /** Each book's file in a folder of its own, under its file name. */
  private async filePath(): Promise<string> {
    return `${await this.folder}${bookFolderName(this.bookKey)}/${this.fileName}`;
  }

  private async checkFile(): Promise<void> {
    this.fullPath = await this.filePath();
    const exists = (await appFiles.exists(this.fullPath).catch(() => false)) || (await this.takeEarlierFile());
    if (this.disposed) return;
    this.downloaded = exists;
    this.notifyListeners();
  }

  /**
   * Earlier versions of the app kept every book in the books folder itself: a book downloaded then
   * moves into its own folder, rather than being offered for download again (perhaps with no
   * network at hand). Two books of one file name shared that file; the first page opened takes it.
   */
  private async takeEarlierFile(): Promise<boolean> {
    const earlier = `${await this.folder}${this.fileName}`;
    try {
      const blob = (await appFiles.exists(earlier)) ? await appFiles.read(earlier) : null;
      if (!blob) return false;
      await appFiles.write(this.fullPath, blob);
      await appFiles.remove(earlier);
      return true;
    } catch (e) {
      console.warn('earlier book file not moved', e instanceof Error ? e.name : e);
      return false;
    }
  }

  private checkResume(): void {
    this.resume = bookShelf.place(this.bookKey) !== undefined;
    this.notifyListeners();
  }

  get bookKey(): string {
    return this.book?.id ?? this.id;
  }

  /** The download cell. A browser asks no storage permission for the app's own files. */
  checkPermissions(): void {
    if (this.downloaded) {
      plainToast('此书已经下载');
      return;
    }
    void this.download(false);
  }

  /** The reading button; `stillHere` tells whether the page tapped on is still the doctor's. */
  openBook(stillHere: () => boolean = () => true): void {
    if (this.downloaded) this.toRead(stillHere);
    else void this.download(true, stillHere);
  }

  private toRead(stillHere: () => boolean): void {
    const book = this.book;
    if (!book || this.disposed || this.reading || !stillHere()) return;
    // One reader at a time: a second one under the first would store its older place on top.
    this.reading = true;
    // A reader that could not open the file removes it: the page then offers 下载 again.
    this.openReader({ kind: readerKind(this.fileName), path: this.fullPath, name: book.name ?? '', id: this.bookKey })
      .then(() => (this.disposed ? undefined : this.checkFile()))
      .catch((e: unknown) => console.warn('book reader not opened', e instanceof Error ? e.message : e))
      .finally(() => (this.reading = false));
  }

  /**
   * Fetches the whole file (a plain GET, without the API's headers), then writes it at once; a
   * transfer that fails or stops short leaves no file behind.
   */
  async download(isReader: boolean, stillHere: () => boolean = () => true): Promise<void> {
    const url = this.book?.videoUrl ?? '';
    if (this.downloading || !this.book) return;
    this.downloading = true;
    LoadingUtils.show({ status: '下载中..' });
    let shown = -1;
    const watch = stallWatch(this.stallMs);
    // Only a file this transfer began to write is its own to remove: the file check may have moved
    // an earlier version's book into place meanwhile.
    let writing = false;
    try {
      await this.shelf;
      if (!this.fullPath) this.fullPath = await this.filePath();
      let got = 0;
      let total: number | null = null;
      const blob = await fetchWithProgress(
        url,
        (received, t) => {
          watch.moved();
          got = received;
          total = t;
          const pct = t ? Math.floor((received * 100) / t) : -1;
          if (pct !== shown && pct >= 0) {
            shown = pct;
            LoadingUtils.show({ status: `下载中.. ${pct}%` });
          }
        },
        watch.signal,
      );
      if (!downloadComplete(got, total) || blob.size !== got) throw new Error('transfer ended early');
      writing = true;
      await appFiles.write(this.fullPath, blob);
      this.downloaded = true;
      LoadingUtils.dismiss();
      this.notifyListeners();
      if (isReader) this.toRead(stillHere);
    } catch (e) {
      console.warn('book download failed', e instanceof Error ? e.message : e);
      LoadingUtils.dismiss();
      if (writing) await appFiles.remove(this.fullPath).catch(() => undefined);
      // A file the server no longer has is not there later either. A book the file check found
      // meanwhile is there: the bar says 已下载, and no failure is told beside it.
      if (!this.disposed && !this.downloaded) plainToast(isGoneAddress(e) ? '该书文件已不存在' : '下载失败，请稍后重试');
      // 开始阅读 opens that book, as it would have opened the one fetched.
      else if (isReader) this.toRead(stillHere);
    } finally {
      watch.end();
      this.downloading = false;
    }
  }

  async toggleFavourite(): Promise<void> {
    const book = this.book;
    if (!book) return;
    // The server toggles: a second tap while the first runs would undo it.
    const r = await this.favouriteFlight.run(() => eduApi.toggleFavourite(this.id, BOOK));
    if (r === undefined) return;
    // A refusal says so; the star stays as it was.
    if (this.disposed || r === null || !favouriteTaken(r)) return;
    book.isFavorite = book.isFavorite === 0 ? 1 : 0;
    this.notifyListeners();
  }
}
