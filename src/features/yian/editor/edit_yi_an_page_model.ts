import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { blade_auth } from '../../../app/config';
import type { CaseDetailData } from '../../../entity/case_detail_entity';
import { LoadingUtils } from '../../../net/loading_utils';
import { uploadPicture, type PictureUpload } from '../../../net/photo_upload';
import type { UploadFilePart } from '../../../net/orvalin_repository';
import { Globalutil } from '../../../utils/image_compress';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { toast } from '../../../utils/toast';
import { yianApi, type SaveOutcome } from '../yian_api';
import { caseBody, editorListsOf, emptyVisit, failedPhotoText, firstGap, uploadNameOf, type CaseMapClass, type EditedRecord, type Photo } from './edit_yi_an_logic';

/** How one picked picture reaches the file host (tests hand in their own). */
export type PhotoUploader = (file: File, name: string) => Promise<PictureUpload>;

const uploadToFileHost: PhotoUploader = async (file, name) => {
  const compressed = await Globalutil.compress(file);
  const part: UploadFilePart = { blob: compressed, fileName: compressed.name };
  return uploadPicture(part, name);
};

/** How a save ended, for the page: closed with true only when `saved`. */
export type SaveEnd = 'saved' | 'stopped';

/**
 * The record editor's visits and photos, one list entry per visit, and the save: checks, uploads
 * of the new photos, the record body and the request.
 */
export class EditYiAnPageModel extends PageWidgetModel {
  visits: CaseMapClass[];
  photos: Photo[][];
  private readonly edited: EditedRecord | null;
  private readonly flight = new SingleFlight<SaveEnd>();
  /** A picked photo and the stored one that took its place: a tile drawn before still removes it. */
  private readonly storedAs = new WeakMap<Photo, Photo>();

  constructor(
    detail: CaseDetailData | null,
    readonly isEdit: boolean,
    private readonly upload: PhotoUploader = uploadToFileHost,
    private readonly send: (body: Record<string, unknown>, edit: boolean) => Promise<SaveOutcome> = yianApi.saveCase,
  ) {
    super();
    const lists = editorListsOf(detail, isEdit);
    this.visits = lists.visits;
    this.photos = lists.photos;
    const info = detail?.consiliaInfo;
    this.edited = isEdit && info ? { id: info.id ?? '', showState: info.showState, state: info.state } : null;
  }

  get first(): CaseMapClass {
    return this.visits[0];
  }

  /** Sets a field of one visit; text fields do not redraw the form. */
  setField(index: number, key: keyof CaseMapClass, value: string, { redraw = false } = {}): void {
    const v = this.visits[index];
    if (!v) return;
    v[key] = value;
    if (redraw) this.notifyListeners();
  }

  addVisit(): void {
    this.visits.push(emptyVisit());
    this.photos.push([]);
    toast('已添加,下拉查看');
    this.notifyListeners();
  }

  removeVisit(index: number): void {
    if (index < 1 || index >= this.visits.length) return;
    this.visits.splice(index, 1);
    for (const p of this.photos.splice(index, 1)[0] ?? []) release(p);
    this.notifyListeners();
  }

  addPhotos(index: number, files: readonly File[]): void {
    const list = this.photos[index];
    if (!list || files.length === 0) return;
    for (const file of files) list.push({ kind: 'local', file, url: URL.createObjectURL(file) });
    this.notifyListeners();
  }

  /** Removes the first photo equal to this one. */
  removePhoto(index: number, shown: Photo): void {
    const list = this.photos[index];
    if (!list) return;
    const photo = this.storedAs.get(shown) ?? shown;
    const at = list.findIndex((p) => p === photo || (p.kind === photo.kind && p.url === photo.url));
    if (at < 0) return;
    release(list[at]);
    list.splice(at, 1);
    this.notifyListeners();
  }

  /** "保存": ignored while a save runs. */
  async save(): Promise<SaveEnd> {
    return (
      (await this.flight.run(() => this.runSave())) ?? 'stopped'
    );
  }

  /**
   * The last save taken (null before the first). The doctor may go back while it runs: the page
   * beneath still learns of the saved record.
   */
  get lastSave(): Promise<SaveEnd> | null {
    return this.flight.last;
  }

  private async runSave(): Promise<SaveEnd> {
    const gap = firstGap(this.visits);
    if (gap) {
      toast(gap);
      return 'stopped';
    }
    // Each visit sends its stored photos first, then the new ones in the order they show.
    const stored = new Set<Photo>(this.photos.flat().filter((p) => p.kind === 'remote'));
    const session = blade_auth();
    const uploaded = await this.uploadNewPhotos(session);
    // The doctor's session ended while the photos went up (a sign-out from another device, perhaps
    // another doctor's sign-in since): the record is not saved in whatever session is now.
    if (!uploaded || blade_auth() !== session) return 'stopped';
    // The form stayed open to edits while the photos went up: a visit added or a field cleared
    // since is checked as at the tap.
    const late = firstGap(this.visits);
    if (late) {
      toast(late);
      return 'stopped';
    }
    // The page stays touchable under the overlay: the photos go as they show now, not as they did
    // when the save began (one removed meanwhile is not sent, one added meanwhile went up too).
    const addresses = this.photos.map((list) => [...list.filter((p) => stored.has(p)), ...list.filter((p) => !stored.has(p))].map((p) => p.url));
    const outcome = await this.send(caseBody(this.visits, addresses, this.edited), this.isEdit);
    switch (outcome.kind) {
      case 'saved':
        toast(this.isEdit ? '修改成功' : '添加成功');
        return 'saved';
      case 'refused':
        // null: already shown; an empty or English refusal still needs Chinese words.
        if (outcome.msg !== null) toast(wordsForDoctor(outcome.msg, this.isEdit ? '修改失败' : '添加失败'));
        return 'stopped';
      case 'unsaved':
        toast(this.isEdit ? '修改失败' : '添加失败');
        return 'stopped';
    }
  }

  /**
   * Uploads the new photos one after the other, visit by visit; each stored one takes its address
   * in its own place in the list, so a repeated save sends it again without a second upload. The
   * first photo that is not stored stops the save: a record is never saved without a photo the
   * doctor added. True once no photo is left to upload.
   */
  private async uploadNewPhotos(session: string): Promise<boolean> {
    LoadingUtils.show();
    try {
      for (;;) {
        const p = this.photos.flat().find((x) => x.kind === 'local');
        if (!p || p.kind !== 'local') return true;
        if (blade_auth() !== session) return false;
        let r: PictureUpload;
        try {
          r = await this.upload(p.file, uploadNameOf(p.file.name));
        } catch (e) {
          console.warn('photo not prepared', e instanceof Error ? e.message : e);
          r = { kind: 'failed' };
        }
        // Found again after the upload: a photo or a visit removed meanwhile moved the others up.
        const v = this.photos.findIndex((list) => list.includes(p));
        const k = v < 0 ? -1 : this.photos[v].indexOf(p);
        if (r.kind !== 'stored') {
          // One the doctor removed meanwhile is not wanted: the others still go up.
          if (v < 0) continue;
          LoadingUtils.dismiss();
          toast(failedPhotoText(v, k, p.file.name));
          this.notifyListeners();
          return false;
        }
        // Removed meanwhile: stored, but no longer part of the record.
        if (v < 0) continue;
        release(p);
        const remote: Photo = { kind: 'remote', url: r.link };
        this.storedAs.set(p, remote);
        this.photos[v][k] = remote;
        // Its picked copy is released: the tile and the viewer take the stored address from now on.
        this.notifyListeners();
      }
    } finally {
      LoadingUtils.dismiss();
    }
  }

  override dispose(): void {
    for (const list of this.photos) for (const p of list) release(p);
    super.dispose();
  }
}

function release(p: Photo): void {
  if (p.kind === 'local') URL.revokeObjectURL(p.url);
}
