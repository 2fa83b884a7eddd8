import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { appModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { isChinaCardId } from '../../../utils/checks';
import { drawsNothing, halfWidthDigits } from '../../../utils/string_utils';
import { toast } from '../../../utils/toast';
import { LoadingUtils } from '../../../net/loading_utils';
import type { RouteEntry } from '../../../framework/navigator';
import { Globalutil } from '../../../utils/image_compress';
import { ossUtil } from '../../../utils/oss_util';
import { UPLOAD_REFUSED, loginApi } from '../auth/login_api';
import { isStoredLink } from '../../../net/orvalin_repository';
import { isJsonMap } from '../../../entity/record';

export const BASIC_DRAFT = 'saveAuthBasicData';
export const IMGS_DRAFT = 'saveAuthImgsData';

/** The signed-in doctor's profile as a plain map (empty without one). */
export function currentProfile(): Record<string, unknown> {
  try {
    return { ...(appModels().user.userbasemodelData?.toJson() ?? {}) };
  } catch {
    return {};
  }
}

/** The drafts live per doctor: the key is followed by the profile `id`. */
export function draftKey(
  base: string,
  profile: Record<string, unknown> = currentProfile(),
): string {
  const id = profile.id;
  return base + (typeof id === 'string' || typeof id === 'number' ? String(id) : '');
}

export interface BasicForm {
  name: string;
  idCard: string;
  intro: string;
  avatar: string;
  sex: string | null;
  area: string;
  occupation: string | null;
  office: string | null;
  goodAtLabel: string;
  goodAtList: string[];
  goodAtStr: string;
}

export const emptyForm = (): BasicForm => ({
  name: '',
  idCard: '',
  intro: '',
  avatar: '',
  sex: '',
  area: '',
  occupation: '',
  office: '',
  goodAtLabel: '',
  goodAtList: [],
  goodAtStr: '',
});

export interface Department {
  id: unknown;
  deptName: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The ID number as the check and the server read it: digits typed full-width by an input method
 * ("１１０１…", "Ｘ") are the digits they look like, or a right number was refused; a blank pasted
 * or typed around it is no part of it.
 */
function idCardOf(typed: string): string {
  return halfWidthDigits(typed.trim()).replace(/[\uff38\uff58]/g, (ch) => (ch === '\uff38' ? 'X' : 'x'));
}

/** The check after every change: complete only with a valid resident ID number. */
export function checkBasic(f: BasicForm): { complete: boolean; toast: string | null } {
  const required = [
    // Blanks and marks that draw nothing are no name: the application would go out without one.
    drawsNothing(f.name) ? '' : f.name,
    f.idCard,
    f.intro,
    f.sex,
    f.area,
    f.occupation,
    f.office,
    f.goodAtLabel,
  ];
  if (required.some((v) => v === null || v === '')) return { complete: false, toast: null };
  if (isChinaCardId(idCardOf(f.idCard))) return { complete: true, toast: null };
  return { complete: false, toast: '请确认身份证号码正确性' };
}

/** The record of the first step, in its key order; null when the department is not in the list. */
export function buildBasic(
  f: BasicForm,
  deptList: readonly Department[],
): Record<string, unknown> | null {
  const at = deptList.findIndex((d) => d.deptName === f.office);
  if (at < 0) return null;
  const [province = '', city = '', district = ''] = f.area.split(' ');
  return {
    avatar: f.avatar,
    // The name and number are checked against the identity register: blanks around them are not theirs.
    realName: f.name.trim(),
    sex: f.sex === '男' ? 1 : 0,
    province,
    city,
    district,
    idCard: idCardOf(f.idCard),
    professional: f.occupation ?? '',
    departmentId: deptList[at].id,
    goodAt: f.goodAtList.join(','),
    remark: f.intro,
  };
}

/**
 * The form as a draft or a profile fills it. A source without any area part or without
 * specialties leaves that row to be chosen, rather than showing blanks that would be sent.
 */
export function formFrom(source: Record<string, unknown>, fromProfile: boolean): BasicForm {
  const goodAtList = text(source.goodAt)
    .split(',')
    .filter((s) => s !== '');
  const parts = [text(source.province), text(source.city), text(source.district)];
  return {
    name: text(source.realName),
    idCard: text(source.idCard),
    intro: text(source.remark),
    // Only an uploaded picture's web address is shown and sent back as the avatar.
    avatar: isStoredLink(source.avatar) ? source.avatar : '',
    sex: source.sex === 0 ? '女' : '男',
    area: parts.some((p) => p.trim() !== '') ? `${parts.join(' ')} ` : '',
    occupation: text(source.professional),
    // The department's name replaces the id once the list has loaded.
    office: fromProfile ? text(source.departmentId) : '',
    goodAtLabel: goodAtList.length > 0 ? '去更改' : '',
    goodAtList,
    goodAtStr: goodAtList.join(','),
  };
}

/** The draft's `basic` record, or null when there is none. */
export function readBasicDraft(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as unknown;
    if (typeof v !== 'object' || v === null) return null;
    const basic = (v as Record<string, unknown>).basic;
    return isJsonMap(basic) ? basic : null;
  } catch {
    return null;
  }
}

function listOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data)
    ? data.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
    : [];
}

export class RenZhengPageModel extends PageWidgetModel {
  form: BasicForm = emptyForm();
  isComplete = false;
  zcNames: string[] = [];
  deptList: Department[] = [];
  private readonly lists = new LatestRequest();
  private readonly profile: Record<string, unknown>;
  /** The latest avatar pick; an upload a newer pick superseded is dropped. */
  private avatarPick = 0;
  private avatarUpload: Promise<void> | null = null;
  private readonly stepping = new SingleFlight();
  /** The doctor picked a department: a later read of the lists does not put the stored one back. */
  private officePicked = false;

  constructor(
    readonly isFirstAuth: boolean,
    profile: Record<string, unknown> = currentProfile(),
  ) {
    super();
    this.profile = profile;
  }

  get deptNames(): string[] {
    return this.deptList.map((d) => d.deptName);
  }

  private draft(): Record<string, unknown> | null {
    return readBasicDraft(
      StorageManager.sharedPreferences.getString(draftKey(BASIC_DRAFT, this.profile)),
    );
  }

  override init(): void {
    const source = this.isFirstAuth ? this.draft() : this.profile;
    if (!source || (!this.isFirstAuth && Object.keys(source).length === 0)) return;
    this.form = formFrom(source, !this.isFirstAuth);
    // A filled form may go on without a check; one that lacks a value of the check's may not (the
    // department is matched once its list has come).
    const f = this.form;
    this.isComplete = [f.name, f.idCard, f.intro, f.sex, f.area, f.occupation, f.goodAtLabel].every(
      (v) => v !== null && v !== '',
    );
  }

  override loadData(): void {
    void this.loadLists();
  }

  async loadLists(): Promise<void> {
    const r = await this.lists.run(() =>
      Promise.all([loginApi().titles(), loginApi().departments()]),
    );
    if (r.stale) return;
    const [titles, depts] = r.value;
    // Each list fills its own picker; a failed one keeps what it had, and its picker asks again.
    // A row without a name would be a blank option in its sheet: it is left out.
    if (titles.kind === 'reply')
      this.zcNames = listOf(titles.envelope.data)
        .map((t) => text(t.name))
        .filter((n) => n.trim() !== '');
    else console.warn('title list not loaded');
    if (depts.kind !== 'reply') {
      console.warn('department list not loaded');
      this.notifyListeners();
      return;
    }
    // Nor a department without an id: the application would go without its department.
    this.deptList = listOf(depts.envelope.data)
      .map((d) => ({ id: d.id, deptName: text(d.deptName) }))
      .filter((d) => d.deptName.trim() !== '' && text(d.id).trim() !== '');
    const source = this.isFirstAuth ? this.draft() : this.profile;
    const wanted = source ? text(source.departmentId) : '';
    if (wanted !== '' && !this.officePicked)
      for (const d of this.deptList)
        if (text(d.id) === wanted) this.form = { ...this.form, office: d.deptName };
    this.notifyListeners();
  }

  /** Every change goes through here and re-runs the check. */
  update(change: Partial<BasicForm>): void {
    if ('office' in change) this.officePicked = true;
    this.form = { ...this.form, ...change };
    const c = checkBasic(this.form);
    this.isComplete = c.complete;
    if (c.toast) toast(c.toast);
    this.notifyListeners();
  }

  /** The specialty picker's list (an empty list keeps the text handed to the picker next time). */
  chooseGoodAt(list: string[]): void {
    this.update({
      goodAtList: list,
      goodAtStr: list.length > 0 ? list.join(',') : this.form.goodAtStr,
      goodAtLabel: list.length > 0 ? '去更改' : '',
    });
  }

  /**
   * The picked avatar: compressed, uploaded, and shown once stored. The page stays touchable under
   * the overlay: a newer pick is the one kept, and the next step waits for the upload on its way.
   */
  uploadAvatar(picked: File): Promise<void> {
    const run: Promise<void> = this.sendAvatar(picked, ++this.avatarPick).finally(() => {
      if (this.avatarUpload === run) this.avatarUpload = null;
    });
    this.avatarUpload = run;
    return run;
  }

  private async sendAvatar(picked: File, mine: number): Promise<void> {
    LoadingUtils.show();
    let notice: string | null = null;
    try {
      const file = await Globalutil.testCompressAndGetFile(picked, `/documents/${picked.name}`, 100);
      const r = await loginApi().upload(file, picked.name, ossUtil.getImageName(picked.name));
      // The newer pick's own end settles the avatar and the overlay.
      if (mine !== this.avatarPick) return;
      if (r.kind === 'stored') this.update({ avatar: r.link });
      else if (r.kind === 'refused') notice = UPLOAD_REFUSED;
    } catch (e) {
      console.warn('avatar not prepared', e);
      if (mine !== this.avatarPick) return;
      notice = '图片处理失败，请重新选择';
    }
    // The overlay goes first: hiding it would take a toast shown before with it.
    LoadingUtils.dismiss();
    if (notice) toast(notice);
  }

  /** Builds and stores the draft; null when the step cannot go on (or is on its way already). */
  async nextStep(): Promise<Record<string, unknown> | null> {
    // A second tap while the first waits would open the second step twice.
    // The page's own entry: the tap came from it, as the pages beneath take no taps.
    const from = this.context?.navigator.top;
    return (await this.stepping.run(() => this.step(from))) ?? null;
  }

  private async step(from: RouteEntry | undefined): Promise<Record<string, unknown> | null> {
    while (this.avatarUpload) await this.avatarUpload;
    // The doctor went back, or opened another page (擅长, a picker) over this one, meanwhile: the
    // second step is not opened over wherever they are.
    if (this.disposed || !this.isComplete) return null;
    if (this.context && !this.context.navigator.isTop(from)) return null;
    const basic = buildBasic(this.form, this.deptList);
    if (!basic) {
      // A restored form is complete before its department is matched to the list (or without one).
      if (this.deptList.length === 0) {
        toast('没有获取到科室列表,稍后再试');
        void this.loadLists();
      } else toast('请选择科室');
      return null;
    }
    await StorageManager.sharedPreferences.setString(
      draftKey(BASIC_DRAFT, this.profile),
      JSON.stringify({ basic }),
    );
    return basic;
  }

  override dispose(): void {
    this.lists.cancel();
    super.dispose();
  }
}
