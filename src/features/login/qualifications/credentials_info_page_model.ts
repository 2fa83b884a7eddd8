import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { appModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { LoadingUtils } from '../../../net/loading_utils';
import { toast } from '../../../utils/toast';
import type { CallResult } from '../auth/login_api';
import { UPLOAD_REFUSED, loginApi } from '../auth/login_api';
import { isStoredLink } from '../../../net/orvalin_repository';
import { BASIC_DRAFT, IMGS_DRAFT, currentProfile, draftKey } from './renzheng_page_model';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { isJsonMap } from '../../../entity/record';

export const CERTIFY_STATE_PREF = 'UserCertifyStateInt';

export const TILES = [
  {
    prompt: '请拍摄并上传您的医师执业证书',
    caption: '医师执业证书(必填)',
    requestKey: 'practiceCertificate',
    draftKey: 'userip1url',
  },
  {
    prompt: '请拍摄并上传您的医师资格证书',
    caption: '医师资格证书(必填)',
    requestKey: 'qualification',
    draftKey: 'userip2url',
  },
  {
    prompt: '请拍摄并上传您的职称证书',
    caption: '医师职称证书(选填)',
    requestKey: 'titleCertificate',
    draftKey: 'userip3url',
  },
] as const;

export type Addresses = [string, string, string];

export function isComplete(a: Addresses): boolean {
  return a[0] !== '' && a[1] !== '';
}

/**
 * The addresses a draft or a profile restores; empty texts where none. Only a stored picture's web
 * address counts: anything else would be drawn as a picture and submitted again as a certificate.
 */
export function restoredAddresses(
  source: Record<string, unknown> | null,
  fromProfile: boolean,
): Addresses {
  const keys = TILES.map((t) => (fromProfile ? t.requestKey : t.draftKey));
  const out: Addresses = ['', '', ''];
  if (!source) return out;
  keys.forEach((k, i) => {
    const v = source[k];
    if (isStoredLink(v)) out[i] = v;
  });
  return out;
}

export function readImgsDraft(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as unknown;
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** Which submission check stops the tap, if any. */
export function submitRefusal(a: Addresses): string | null {
  if (a[0] === '') return '第一张证件照片，请确认已上传或重新上传';
  if (a[1] === '') return '第二张证件照片，请确认已上传或重新上传';
  return null;
}

const SUBMIT_FAILED = '提交失败，请稍后重试';

/** A submission counts only when the envelope says success; else the text to show. */
export function submitOutcome(r: CallResult): { ok: true } | { ok: false; message: string } {
  if (r.kind === 'error') return { ok: false, message: wordsForDoctor(r.message, SUBMIT_FAILED) };
  if (r.envelope.code === 200) return { ok: true };
  // Without a code the reply is no refusal either: its msg ("操作成功") is no reason to show.
  if (r.envelope.code === null) return { ok: false, message: SUBMIT_FAILED };
  return { ok: false, message: wordsForDoctor(r.envelope.msg, SUBMIT_FAILED) };
}

export interface Preview {
  src: string;
  /** A picture picked in this visit (an object URL to release). */
  local: boolean;
}

export class CredentialsInfoPageModel extends PageWidgetModel {
  addresses: Addresses = ['', '', ''];
  previews: (Preview | null)[] = [null, null, null];
  complete = false;
  /** Per tile, the latest pick: an upload a newer pick of its tile superseded is dropped. */
  private readonly picks = [0, 0, 0];
  /** The uploads on their way. */
  private readonly uploads = new Set<Promise<void>>();
  /** Accepted once: back on this page from the result, a tap must not apply a second time. */
  private accepted = false;
  private readonly submitting = new SingleFlight();
  private readonly profile: Record<string, unknown>;

  constructor(
    readonly isFirstAuth: boolean,
    readonly basic: Record<string, unknown>,
    profile: Record<string, unknown> = currentProfile(),
  ) {
    super();
    this.profile = profile;
  }

  /** Fills the tiles from the draft (first certification) or the profile (re-certification). */
  fill(): void {
    const source = this.isFirstAuth
      ? readImgsDraft(
          StorageManager.sharedPreferences.getString(draftKey(IMGS_DRAFT, this.profile)),
        )
      : this.profile;
    const restored = restoredAddresses(source, !this.isFirstAuth);
    restored.forEach((a, i) => {
      if (a === '') return;
      this.addresses[i] = a;
      this.previews[i] = { src: a, local: false };
    });
    this.notifyListeners();
  }

  private setPreview(n: number, p: Preview | null): void {
    const old = this.previews[n];
    if (old?.local && old.src !== p?.src) URL.revokeObjectURL(old.src);
    this.previews = this.previews.map((x, i) => (i === n ? p : x));
  }

  /**
   * One tile's picture: shown at once, compressed, uploaded. A picture whose upload failed does not
   * stay on the tile: it goes back to what its stored address shows. The page stays touchable under
   * the overlay, so a tile may be picked again while its upload runs: the later picture is the one
   * the tile shows and keeps.
   */
  async selectPic(n: number, picked: File, compress: (f: File) => Promise<Blob>): Promise<void> {
    const run = this.pick(n, picked, compress);
    this.uploads.add(run);
    try {
      await run;
    } finally {
      this.uploads.delete(run);
    }
  }

  private async pick(n: number, picked: File, compress: (f: File) => Promise<Blob>): Promise<void> {
    LoadingUtils.show();
    const mine = ++this.picks[n];
    this.setPreview(n, { src: URL.createObjectURL(picked), local: true });
    this.notifyListeners();
    const previous = this.addresses[n];
    let notice: string | null = null;
    try {
      const compressed = await compress(picked);
      const r = await loginApi().upload(compressed, picked.name, '');
      // The newer pick's own end settles the tile, the draft and the overlay.
      if (mine !== this.picks[n]) return;
      if (r.kind === 'stored') {
        this.addresses[n] = r.link;
        this.complete = isComplete(this.addresses);
      } else {
        if (r.kind === 'refused') notice = UPLOAD_REFUSED;
        this.setPreview(n, previous ? { src: previous, local: false } : null);
      }
    } catch (e) {
      console.warn('certificate not prepared', e);
      if (mine !== this.picks[n]) return;
      notice = '图片处理失败，请重新选择';
      this.setPreview(n, previous ? { src: previous, local: false } : null);
    }
    this.notifyListeners();
    const [a, b, c] = this.addresses;
    await StorageManager.sharedPreferences.setString(
      draftKey(IMGS_DRAFT, this.profile),
      JSON.stringify({ userip1url: a, userip2url: b, userip3url: c }),
    );
    // The overlay goes first: hiding it would take a toast shown before with it.
    LoadingUtils.dismiss();
    if (notice) toast(notice);
  }

  /** Resolves true when the application was accepted (the caller opens the result page). */
  async submit(): Promise<boolean> {
    // A picture still on its way is the one its tile shows: the tap sends it, not the one before.
    while (this.uploads.size > 0) await Promise.all([...this.uploads]);
    // The doctor left the page meanwhile (上一步, 稍后填写): nothing is sent in their absence.
    if (this.disposed) return false;
    const refusal = submitRefusal(this.addresses);
    if (refusal) {
      toast(refusal);
      return false;
    }
    if (this.accepted) return true;
    const done = await this.submitting.run(async () => {
      TILES.forEach((t, i) => {
        this.basic[t.requestKey] = this.addresses[i];
      });
      LoadingUtils.show();
      let r: CallResult;
      try {
        r = await loginApi().submitCertification(this.basic);
      } finally {
        LoadingUtils.dismiss();
      }
      const outcome = submitOutcome(r);
      if (!outcome.ok) {
        toast(outcome.message);
        this.notifyListeners();
        return false;
      }
      this.accepted = true;
      toast('提交成功，稍作等待吧');
      void StorageManager.sharedPreferences.setInt(CERTIFY_STATE_PREF, 2);
      appModels().user.setUserStateCertifyInt(2);
      await StorageManager.sharedPreferences.setString(draftKey(BASIC_DRAFT, this.profile), '');
      await StorageManager.sharedPreferences.setString(draftKey(IMGS_DRAFT, this.profile), '');
      return true;
    });
    return done === true;
  }

  override dispose(): void {
    for (const p of this.previews) if (p?.local) URL.revokeObjectURL(p.src);
    super.dispose();
  }
}
