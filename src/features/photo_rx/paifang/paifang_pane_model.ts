import { ChangeNotifier } from '../../../framework/change_notifier';
import { blade_auth } from '../../../app/config';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import type { HospitalDialogData, Hospitals } from '../../../entity/hospital_dialog_entity';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { filePartFromBytes } from '../../../net/orvalin_repository';
import { uploadPicturesInOrder } from '../../../net/photo_upload';
import { toast } from '../../../utils/toast';
import type { PharmacyHighlight } from './pane_props';
import { photoRxApi, UNREADABLE_REPLY } from '../photo_rx_api';
import { MAX_PHOTOS, photoFileName, transferBody, type ChosenPatient } from './paifang_logic';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { drawsNothing } from '../../../utils/string_utils';

/** A picked, reduced picture: its bytes and an address the page can show it from. */
export interface PickedPhoto {
  readonly url: string;
  readonly file: Blob;
}

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

/** What a send came to; `sent` carries the new transfer's id. */
export type SendResult =
  | { kind: 'nothing' }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }
  | { kind: 'sent'; transferId: string };

/**
 * The 拍方 tab: the patient, the pharmacy and form, the plan settings and the photos, and the send
 * to the pharmacy. Lives as long as the tab is shown; nothing of it is stored.
 */
export class PaiFangPaneModel extends ChangeNotifier {
  // Patient card.
  nameText = '';
  sexText = '';
  ageText = '';
  searchResults: PatientInfoData[] = [];
  /** Why the last search gave no list; said over the results in place of "no patient". */
  searchFailure: string | null = null;
  overlayShown = false;
  /** A search for the name in the field is on its way: the results say nothing yet. */
  searching = false;
  /** The name last searched; the chosen patient's name counts as searched, so filling it in asks nothing. */
  lastSearchText = '';
  chosen: ChosenPatient | null = null;
  patientHospitalIds: string[] = [];
  // Pharmacy and form.
  forms: HospitalDialogData[] = [];
  chosenHospital: Hospitals | null = null;
  chosenProducts = '';
  hospitalChosen = false;
  // Photos and settings.
  photos: PickedPhoto[] = [];
  showExample = false;
  showPlanSettings = true;
  diagnosisPriceLabel = '免费';
  serviceFeeLabel = '默认';
  isSeeLabel = '可见';
  isSee = 1;

  private readonly search = new LatestRequest();
  /** The pharmacies of the patient chosen last: a reply for one tapped before is dropped. */
  private readonly pharmacyQueries = new LatestRequest();
  private readonly sending = new SingleFlight();
  /** The transfer last filed, with the photos and settings it was filed for. */
  private recorded: { photos: readonly PickedPhoto[]; settings: string; transferId: string } | null = null;

  constructor(readonly highlight: PharmacyHighlight) {
    super();
  }

  get sendRunning(): boolean {
    return this.sending.running;
  }

  /** The name field changed. Any text but the chosen patient's name lets that patient go. */
  onNameChanged(text: string): void {
    this.nameText = text;
    if (this.chosen && text !== this.chosen.name) this.forgetPatient();
    if (text === '') {
      this.lastSearchText = '';
      this.sexText = '';
      this.ageText = '';
      this.searchResults = [];
      this.overlayShown = false;
      this.search.cancel();
      this.searching = false;
      this.notifyListeners();
      return;
    }
    if (text !== this.lastSearchText) {
      // Blanks name nobody: no search, and the last name's patients are not offered under them.
      if (drawsNothing(text)) {
        this.search.cancel();
        this.searching = false;
        this.overlayShown = false;
      } else void this.searchPatients(text);
      this.searchResults = [];
      this.lastSearchText = text;
    }
    this.notifyListeners();
  }

  /** A patient let go: the send refuses until one is chosen again. */
  private forgetPatient(): void {
    this.chosen = null;
    this.sexText = '';
    this.ageText = '';
    this.patientHospitalIds = [];
    this.forms = [];
    this.chosenHospital = null;
    this.chosenProducts = '';
    this.hospitalChosen = false;
  }

  private async searchPatients(text: string): Promise<void> {
    this.searching = true;
    const r = await this.search.run(() => photoRxApi.patientsByName(text));
    if (r.stale) return;
    this.searching = false;
    // A failed search read as 未搜到相关患者, or left another name's patients to tap.
    const reply = r.value.ok ? r.value.value : null;
    // Judged by its code: a server that leaves out `success` lost its patients under 操作成功.
    const refused = reply === null || Number(reply.code) !== 200;
    this.searchFailure = refused ? wordsForDoctor(reply && refusalMsg(reply), '搜索失败，请重试') : null;
    this.searchResults = refused ? [] : present(reply.data);
    this.overlayShown = !drawsNothing(this.nameText);
    this.notifyListeners();
  }

  /** The title tap shows the last results again while the field holds text. */
  showOverlay(): void {
    this.overlayShown = !drawsNothing(this.nameText);
    this.notifyListeners();
  }

  hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    this.notifyListeners();
  }

  async selectPatient(p: PatientInfoData): Promise<void> {
    this.search.cancel();
    this.searching = false;
    this.overlayShown = false;
    // Writing the name into the field is no edit of it: no flag may wait for that edit, or the
    // doctor's own next change would start no search.
    const same = this.chosen?.id === (p.id ?? '');
    this.chosen = { id: p.id ?? '', name: p.name ?? '', phone: p.phone ?? '', sex: p.sex ?? 1, age: p.age ?? 0 };
    this.nameText = this.chosen.name;
    this.lastSearchText = this.chosen.name;
    this.ageText = p.age === null ? '' : String(p.age);
    this.sexText = p.sex === 0 ? '女' : '男';
    this.patientHospitalIds = [...(p.hospitalIds ?? [])];
    if (!same) {
      this.forms = [];
      this.chosenHospital = null;
      this.chosenProducts = '';
      this.hospitalChosen = false;
    }
    this.notifyListeners();
    const latest = await this.pharmacyQueries.run(() => photoRxApi.pharmacies(this.patientHospitalIds));
    if (latest.stale) return;
    const r = latest.value;
    if (!r.ok) {
      if (r.reason === 'unreadable') toast(UNREADABLE_REPLY);
      return;
    }
    if (r.value.success !== true) {
      toast(wordsForDoctor(refusalMsg(r.value), UNREADABLE_REPLY));
      this.notifyListeners();
      return;
    }
    this.forms = present(r.value.data);
    const first = this.forms[0];
    const hospital = present(first?.hospitals)[0];
    if (first && hospital) {
      this.chosenProducts = first.type ?? '';
      this.chosenHospital = hospital;
      this.hospitalChosen = true;
    }
    this.notifyListeners();
  }

  /** The editor was opened for a patient: choose that one, silently when it cannot be found. */
  async queryPatientById(id: string): Promise<void> {
    const r = await photoRxApi.patientById(id);
    // The tab was left meanwhile: its pharmacy query would still toast over the 开方 tab.
    if (this.disposed) return;
    // The doctor has typed or chosen a patient meanwhile: that choice stands, where the editor's
    // patient replaced it and the photos would have gone out for them.
    if (this.nameText !== '' || this.chosen) return;
    // Another patient the reply lists is not the one asked for: the photos went out for whoever came first.
    const first = r.ok && r.value.success === true ? present(r.value.data).find((p) => p.id === id) : undefined;
    if (first) await this.selectPatient(first);
  }

  // ---- pharmacy and form ----

  /** A patient with several pharmacies gets the two-column sheet after asking again. */
  get choosesPharmacy(): boolean {
    return this.patientHospitalIds.length > 1;
  }

  /** Asks the pharmacies again for the two-column sheet; false when there is nothing to show. */
  async refreshPharmacies(): Promise<boolean> {
    const latest = await this.pharmacyQueries.run(() => photoRxApi.pharmacies(this.patientHospitalIds));
    if (latest.stale) return false;
    const r = latest.value;
    // Each failure is said: the connection says one that never came, a refusal left the tap doing nothing.
    if (!r.ok) {
      if (r.reason === 'unreadable') toast(UNREADABLE_REPLY);
      return false;
    }
    if (r.value.success !== true) {
      toast(wordsForDoctor(refusalMsg(r.value), UNREADABLE_REPLY));
      return false;
    }
    this.forms = present(r.value.data);
    this.notifyListeners();
    return true;
  }

  /** The highlighted form, read as the first while none was set. */
  get highlightedForm(): number {
    return Math.max(0, this.highlight.hospitalLeftIndex);
  }

  get highlightedPharmacy(): number {
    return Math.max(0, this.highlight.hospitalRightIndex);
  }

  get rightList(): Hospitals[] {
    return present(this.forms[this.highlightedForm]?.hospitals);
  }

  highlightForm(i: number): void {
    this.highlight.setHospitalLeftIndex(i);
    this.notifyListeners();
  }

  choosePharmacy(i: number, h: Hospitals): void {
    this.highlight.setHospitalRightIndex(i);
    this.chosenHospital = h;
    this.hospitalChosen = true;
    this.chosenProducts = this.forms[this.highlightedForm]?.type ?? '';
    this.notifyListeners();
  }

  chooseForm(type: string): void {
    this.chosenProducts = type;
    this.notifyListeners();
  }

  // ---- settings ----

  setDiagnosisPriceLabel(label: string): void {
    this.diagnosisPriceLabel = label;
    this.notifyListeners();
  }

  setServiceFeeLabel(label: string): void {
    this.serviceFeeLabel = label;
    this.notifyListeners();
  }

  setVisibility(index: number, label: string): void {
    this.isSee = index === 0 ? 1 : 0;
    this.isSeeLabel = label;
    this.notifyListeners();
  }

  toggleExample(): void {
    this.showExample = !this.showExample;
    this.notifyListeners();
  }

  togglePlanSettings(): void {
    this.showPlanSettings = !this.showPlanSettings;
    this.notifyListeners();
  }

  // ---- photos ----

  get hasPhoto(): boolean {
    return this.photos.length > 0;
  }

  get showsAddTile(): boolean {
    return this.photos.length < MAX_PHOTOS;
  }

  /** A photo not taken (the tiles are full, or the tab has closed) gives its address back. */
  addPhoto(photo: PickedPhoto): void {
    if (this.disposed || !this.showsAddTile) {
      URL.revokeObjectURL(photo.url);
      return;
    }
    this.photos = [...this.photos, photo];
    this.notifyListeners();
  }

  /**
   * The viewer hands back the addresses left of those it was `shown`; the photos follow in that order.
   * A photo added while it was open (its compression ended then) stays after them: it was dropped.
   */
  keepPhotos(urls: readonly string[], shown: readonly string[] = this.photos.map((p) => p.url)): void {
    const byUrl = new Map(this.photos.map((p) => [p.url, p]));
    const kept = urls.flatMap((u) => (byUrl.has(u) ? [byUrl.get(u) as PickedPhoto] : []));
    for (const p of this.photos) if (!shown.includes(p.url) && !kept.includes(p)) kept.push(p);
    for (const p of this.photos) if (!kept.includes(p)) URL.revokeObjectURL(p.url);
    this.photos = kept;
    this.notifyListeners();
  }

  // ---- sending ----

  /**
   * Uploads the photos one after the other and posts the transfer. A tap while a send runs is
   * ignored; a photo the file host does not store stops the send and keeps everything.
   */
  send(): Promise<SendResult> {
    return this.sending.run(() => this.sendOnce()).then((r) => r ?? { kind: 'nothing' });
  }

  private async sendOnce(): Promise<SendResult> {
    if (!this.hasPhoto) return { kind: 'nothing' };
    const patient = this.chosen;
    if (!patient || patient.id === '') return { kind: 'refused', msg: '请选择患者信息' };
    const hospital = this.chosenHospital;
    if (!hospital?.id) return { kind: 'refused', msg: '请选择药房' };
    this.notifyListeners();
    const session = blade_auth();
    const fields = {
      hospitalId: hospital.id,
      patient,
      isSee: this.isSee,
      products: this.chosenProducts,
      serviceFeeLabel: this.serviceFeeLabel,
      diagnosisPriceLabel: this.diagnosisPriceLabel,
    };
    const settings = JSON.stringify(transferBody({ ...fields, links: [] }));
    const photos = [...this.photos];
    // Filed while the doctor was on another page, the transfer's priced page did not open: back here,
    // the same photos and settings open it now rather than filing them a second time.
    const last = this.recorded;
    if (last && last.settings === settings && last.photos.length === photos.length && last.photos.every((p, i) => p === photos[i]))
      return { kind: 'sent', transferId: last.transferId };
    try {
      const up = await uploadPicturesInOrder(
        photos.map((p) => async () => filePartFromBytes(await p.file.arrayBuffer(), photoFileName())),
      );
      // The photos went up as the doctor's session ended (a sign-out from another device, then
      // another doctor's sign-in): the patient's transfer is not filed in whatever session is now.
      if (blade_auth() !== session) return { kind: 'nothing' };
      if (!up.ok) return { kind: 'refused', msg: '上传文件失败' };
      const r = await photoRxApi.saveTransfer(transferBody({ ...fields, links: up.links }));
      if (!r.ok) return r.reason === 'transport' ? { kind: 'failed' } : { kind: 'refused', msg: UNREADABLE_REPLY };
      const id = r.value.data;
      if (r.value.code === 200 && typeof id === 'string' && id !== '') {
        this.recorded = { photos, settings, transferId: id };
        return { kind: 'sent', transferId: id };
      }
      // A 200 without the id is no saved transfer, whatever its msg says; nor is a reply without a code.
      return { kind: 'refused', msg: r.value.code === 200 ? UNREADABLE_REPLY : wordsForDoctor(refusalMsg(r.value), '发送失败') };
    } finally {
      // The button's look follows the running send.
      queueMicrotask(() => this.notifyListeners());
    }
  }

  override dispose(): void {
    this.search.cancel();
    this.pharmacyQueries.cancel();
    for (const p of this.photos) URL.revokeObjectURL(p.url);
    super.dispose();
  }
}
