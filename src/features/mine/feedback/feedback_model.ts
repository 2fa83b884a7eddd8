import { PageWidgetModel } from '../../../framework/page_framework';
import { blade_auth } from '../../../app/config';
import { SingleFlight } from '../../../framework/latest_request';
import { SelectPhotoEntity } from '../../../entity/select_photo_entity';
import { filePartFromBytes, type UploadFilePart } from '../../../net/orvalin_repository';
import { randomBit } from '../../../utils/checks';
import { toast } from '../../../utils/toast';
import { mineApi } from '../mine_api';
import { SERVICE_FAILED, limitChars } from '../mine_text';

export const CONTENT_MAX = 400;
export const PHOTO_MAX = 4;

export type FormKind = 'feedback' | 'complaint';

/** Complaint types as the drop-down lists them; the value goes as `complaint_id`. */
export const COMPLAINT_TYPES: readonly { value: number; label: string }[] = [
  { value: 1, label: '发布不适当内容对我造成骚扰' },
  { value: 2, label: '此账号可能盗用' },
  { value: 3, label: '冒充他人' },
];

/** What differs between the twin pages. */
export const FORM_TEXTS: Readonly<
  Record<
    FormKind,
    { title: string; contentHint: string; photoLabel: string; success: string; path: string }
  >
> = {
  feedback: {
    title: '意见反馈',
    contentHint: '请输入问题和建议',
    photoLabel: '上传图片(最多4张)',
    success: '感谢您的反馈',
    path: '/qv-doctor-app/advice/save',
  },
  complaint: {
    title: '投诉',
    contentHint: '请在此输入您要投诉的详细内容',
    photoLabel: '证据图片(最多4张)',
    success: '提交成功',
    path: '/qv-general/complaint/save',
  },
};

/** The photo slots: photos in the order added, then the add tile while fewer than four. */
export function withAddTile(photos: readonly string[]): SelectPhotoEntity[] {
  const slots = photos.slice(0, PHOTO_MAX).map((p) => new SelectPhotoEntity(p, false));
  if (slots.length < PHOTO_MAX) slots.push(new SelectPhotoEntity('', true));
  return slots;
}

/** The stored addresses joined by ","; pictures that got none are left out. */
export function joinLinks(links: readonly (string | undefined)[]): string {
  return links.filter((l): l is string => l !== undefined && l !== '').join(',');
}

export interface FeedbackApi {
  upload(part: UploadFilePart): Promise<string | undefined>;
  save(
    path: string,
    body: Readonly<Record<string, string | number>>,
  ): Promise<'saved' | 'refused' | 'failed'>;
}

export class FeedbackFormModel extends PageWidgetModel {
  content = '';
  contact = '';
  complaintType: number | null = null;
  slots: SelectPhotoEntity[] = withAddTile([]);
  /** The picture behind each local path. */
  private readonly pictures = new Map<string, Blob>();
  private readonly submitting = new SingleFlight();

  constructor(
    readonly kind: FormKind,
    /** The complaint target (the patient's id), sent unchanged as `target_name`. */
    readonly target = '',
    private readonly api: FeedbackApi = mineApi,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get ready(): boolean {
    return this.kind === 'feedback'
      ? this.content !== '' && this.contact !== ''
      : this.content !== '' && (this.complaintType ?? 0) > 0;
  }

  setContent(text: string): void {
    this.content = limitChars(text, CONTENT_MAX, this.settledContent);
    this.settledContent = this.content;
    this.notifyListeners();
  }
  /** The letters an input method shows before its word is chosen: the limit judges the word. */
  onComposingContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }
  private settledContent = this.content;
  setContact(text: string): void {
    this.contact = text;
    this.notifyListeners();
  }
  setComplaintType(value: number): void {
    this.complaintType = value;
    this.notifyListeners();
  }

  /** The paths of the photo slots, the add tile left out. */
  getImagePaths(): string[] {
    return this.slots.filter((s) => !s.isAddTile).map((s) => s.path);
  }

  /** A picture not taken (the slots are full, or the page has closed) gives its address back. */
  addPhoto(path: string, picture: Blob): void {
    if (this.disposed || this.getImagePaths().length >= PHOTO_MAX) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      return;
    }
    this.pictures.set(path, picture);
    this.slots = withAddTile([...this.getImagePaths(), path]);
    this.notifyListeners();
  }

  /**
   * What the photo viewer left of the paths it was `shown`. A picture added while it was open (its
   * compression ended then) stays after them: it was dropped.
   */
  keepPhotos(paths: readonly string[], shown: readonly string[] = this.getImagePaths()): void {
    const kept = paths.filter((p) => this.pictures.has(p));
    for (const p of this.getImagePaths()) if (!shown.includes(p) && !kept.includes(p)) kept.push(p);
    for (const p of [...this.pictures.keys()])
      if (!kept.includes(p)) {
        this.pictures.delete(p);
        if (p.startsWith('blob:')) URL.revokeObjectURL(p);
      }
    this.slots = withAddTile(kept);
    this.notifyListeners();
  }

  private body(imgs: string): Record<string, string | number> {
    return this.kind === 'feedback'
      ? { content: this.content, imgs, phone: this.contact }
      : {
          content: this.content,
          imgs,
          target_name: this.target,
          complaint_id: this.complaintType ?? 0,
        };
  }

  /**
   * Uploads the photos one after another, then saves; true when the page may close. A picture whose
   * upload gives no address is left out; a refused save keeps everything for another try.
   */
  async submit(): Promise<boolean> {
    if (this.kind === 'complaint' && !this.ready) {
      toast('请完善投诉内容');
      return false;
    }
    const r = await this.submitting.run(async () => {
      const session = blade_auth();
      const links: (string | undefined)[] = [];
      for (const path of this.getImagePaths()) {
        const picture = this.pictures.get(path);
        if (!picture) continue;
        const name = `${randomBit()}${this.now()}.jpg`;
        links.push(await this.api.upload(filePartFromBytes(picture, name)));
        // The doctor's session ended while a picture went up (a sign-out from another device,
        // perhaps another doctor's sign-in since): nothing more is sent in whatever session is now.
        if (blade_auth() !== session) return false;
      }
      const r = await this.api.save(FORM_TEXTS[this.kind].path, this.body(joinLinks(links)));
      if (r === 'saved') toast(FORM_TEXTS[this.kind].success);
      else if (r === 'failed') toast(SERVICE_FAILED);
      return r === 'saved';
    });
    return r ?? false;
  }

  override dispose(): void {
    for (const p of this.pictures.keys()) if (p.startsWith('blob:')) URL.revokeObjectURL(p);
    super.dispose();
  }
}
