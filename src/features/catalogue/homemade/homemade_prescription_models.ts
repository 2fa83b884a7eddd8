import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { parseIntText } from '../../../entity/record';
import type { Compose } from '../../../entity/prescription_list';
import { toast } from '../../../utils/toast';
import { catalogueApi, type WriteResult } from '../catalogue_api';
import { reportWrite } from '../advice/doctor_advice_page_model';
import { composeFromRow, type MedButtonDataModel } from './homemade_logic';

/** The name and medicines checks of both pages; true when the prescription may be sent. */
export function checkPrescription(name: string, medicines: readonly unknown[]): boolean {
  // Spaces are a name too: it is not trimmed.
  if (name === '') {
    toast('请输入处方名');
    return false;
  }
  if (medicines.length === 0) {
    toast('请输入处方内容');
    return false;
  }
  return true;
}

abstract class SavingModel extends PageWidgetModel {
  private readonly flight = new SingleFlight<boolean>();
  /** A write was taken by the server (its page may have stayed under a dialog opened meanwhile). */
  written = false;

  /** The write under way (true once done), or null. */
  get writing(): Promise<boolean> | null {
    return this.flight.pending;
  }

  /** Runs one write at a time under the overlay; true when it was done. */
  protected async send(call: () => Promise<WriteResult>): Promise<boolean> {
    const done = await this.flight.run(async () => {
      this.hudController.show();
      try {
        const done = reportWrite(await call());
        if (done) this.written = true;
        return done;
      } finally {
        this.hudController.hide();
      }
    });
    return done === true;
  }
}

/** A new homemade prescription: its medicines come from the editor. */
export class AddHomeMadePrescriptionPageModel extends SavingModel {
  composeList: Compose[] = [];

  constructor() {
    super();
    this.setLoading(true);
  }

  /** The editor's rows become the medicines, in its order. */
  takeRows(rows: readonly MedButtonDataModel[]): void {
    this.composeList = rows.map((r) => composeFromRow(r));
    this.notifyListeners();
  }

  addPrescription(name: string, remark: string): Promise<boolean> {
    if (!checkPrescription(name, this.composeList)) return Promise.resolve(false);
    return this.send(() => catalogueApi.addPrescription(name, remark, this.composeList));
  }
}

/** One saved prescription: edited and saved, or removed. */
export class HomeMPrescriptionDetailPageModel extends SavingModel {
  medicines: (Compose | null)[];

  constructor(
    readonly id: string,
    medicines: readonly (Compose | null)[],
  ) {
    super();
    this.medicines = [...medicines];
  }

  /** Rows from the editor: every medicine counts as bought. */
  takeRows(rows: readonly MedButtonDataModel[]): void {
    this.medicines = rows.map((r) => composeFromRow(r, 1));
    this.notifyListeners();
  }

  private idNumber(): number | string | null {
    const id = parseIntText(this.id, true);
    if (id === null) toast('处方编号有误');
    return id;
  }

  saveEditPrescriptionData(name: string, remark: string): Promise<boolean> {
    const medicines = this.medicines.filter((c): c is Compose => c !== null);
    if (!checkPrescription(name, medicines)) return Promise.resolve(false);
    const id = this.idNumber();
    if (id === null) return Promise.resolve(false);
    return this.send(() => catalogueApi.editPrescription(name, remark, medicines, id));
  }

  deletePrescriptionData(): Promise<boolean> {
    const id = this.idNumber();
    if (id === null) return Promise.resolve(false);
    return this.send(() => catalogueApi.deletePrescription(id));
  }
}
