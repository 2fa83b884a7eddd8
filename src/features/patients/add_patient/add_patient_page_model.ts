import { wxQrHost } from '../../../app/config';
import { PageWidgetModel } from '../../../framework/page_framework';
import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest } from '../../../framework/latest_request';
import type { joinedHospitalData } from '../../../entity/joined_hospital_entity';
import { toast } from '../../../utils/toast';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { failedReplyMsg } from '../../../net/write_result';
import { patientsApi } from '../patients_api';

/** The display address of a QR ticket on WeChat's QR service (host: the setting `VITE_WX_QR_HOST`). */
export function qrAddress(ticket: string): string {
  return `${wxQrHost}/cgi-bin/showqrcode?ticket=${encodeURIComponent(ticket)}`;
}

/** One QR of one clinic: what it encodes and the display address of its ticket. */
export interface QrShown {
  hospitalId: string;
  codeUrl: string;
  /** The text the QR encodes (the reply's `url`); the picture is drawn from it. */
  content: string;
}

/** The QR stream: every new code, to whoever shows it. */
export class QrStream extends ChangeNotifier {
  latest: QrShown | null = null;
  add(qr: QrShown | null): void {
    this.latest = qr;
    this.notifyListeners();
  }
}

/** What an opener has just read: the joined clinics and the ids of those with an official account. */
export interface ClinicsChecked {
  hospitals: readonly (joinedHospitalData | null)[];
  official: readonly string[];
}

export class AddPatientPageModel extends PageWidgetModel {
  codeUrl = '';
  hospitals: joinedHospitalData[] = [];
  joinedHospitalIds: string[] = [];
  hospitalNameList: string[] = [];
  hospitalIdList: string[] = [];
  selectedHospitalName = '';
  selectedHospitalId = '';
  qrStream = new QrStream();
  private readonly qrRequests = new LatestRequest();

  constructor(private checked?: ClinicsChecked) {
    super();
  }

  override onInitState(): void {
    this.viewState = 'success';
    void this._getJoinedHospitalList();
  }

  async _getJoinedHospitalList(): Promise<void> {
    this.hudController.show();
    try {
      const checked = this.checked;
      this.checked = undefined;
      const joined = checked ? { code: 200, data: checked.hospitals } : await patientsApi.joinedHospitals();
      if (joined === null || joined.code !== 200) return;
      this.hospitals = (joined.data ?? []).filter((h): h is joinedHospitalData => h !== null);
      this.joinedHospitalIds = this.hospitals.map((h) => h.id ?? '');
      const official = checked ? [...checked.official] : await patientsApi.officialAccounts(this.joinedHospitalIds);
      // A page left meanwhile asks for no QR, whose refusal would show over another page.
      if (this.disposed || official === null || official.length === 0) return;
      for (const id of official)
        for (const h of this.hospitals)
          // A clinic the server names twice is one clinic of the picker.
          if (h.id === id && !this.hospitalIdList.includes(id)) {
            this.hospitalNameList.push(h.name ?? '');
            this.hospitalIdList.push(h.id);
          }
      this.selectedHospitalName = this.hospitalNameList[0] ?? '';
      this.selectedHospitalId = this.hospitalIdList[0] ?? official[0];
      this.notifyListeners();
      void this.requestQr(official[0]);
    } finally {
      this.hudController.hide();
    }
  }

  /** Asks for a clinic's QR; only the reply to the newest request is shown. */
  private async requestQr(hospitalId: string): Promise<void> {
    const r = await this.qrRequests.run(() => patientsApi.qrCode(hospitalId));
    if (r.stale || r.value === null) return;
    const reply = r.value;
    if (reply.code === 200 && reply.ticket) {
      this.codeUrl = qrAddress(reply.ticket);
      this.qrStream.add({ hospitalId, codeUrl: this.codeUrl, content: reply.content ?? this.codeUrl });
      this.setSuccess();
    } else {
      // A code-less reply's msg ("操作成功") is no reason to show, nor a 200's that brought no ticket.
      toast(wordsForDoctor(failedReplyMsg(reply), '获取二维码失败'));
    }
  }

  /** "更换医馆": the clinic at that position of the picker. */
  async getQrCode(position: number): Promise<void> {
    const id = this.hospitalIdList[position];
    const name = this.hospitalNameList[position];
    if (id === undefined) return;
    this.selectedHospitalName = name ?? '';
    this.selectedHospitalId = id;
    // Another clinic's code must not stand under this clinic's name while its own is on the way.
    this.codeUrl = '';
    this.qrStream.add(null);
    this.notifyListeners();
    this.hudController.show();
    const pending = this.requestQr(id);
    this.hudController.hide();
    await pending;
  }

  override dispose(): void {
    this.qrRequests.cancel();
    this.qrStream.dispose();
    super.dispose();
  }
}
