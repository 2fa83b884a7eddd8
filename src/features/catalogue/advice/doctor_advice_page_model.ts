import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import type { MedicalAdvice } from '../../../entity/medical_advice_entity';
import { toast } from '../../../utils/toast';
import { drawsNothing } from '../../../utils/string_utils';
import { ADVICE_CODE, catalogueApi, type WriteResult } from '../catalogue_api';

/** The longest advice text, typed or picked. */
export const ADVICE_MAX = 2000;

/**
 * A pick builds on the text picked before ("、" between): refused past the limit, else the new text.
 * The page closes on a pick, so what it hands back is the picked label's own text.
 */
export function pickAdvice(
  before: string,
  labelKey: string,
): { ok: true; text: string } | { ok: false } {
  const candidate = (before === '' ? '' : `${before}、`) + labelKey;
  if ([...before].length > ADVICE_MAX || [...candidate].length > ADVICE_MAX) return { ok: false };
  return { ok: true, text: candidate };
}

/** Shows a refused write's message; true when the write was done. */
export function reportWrite(r: WriteResult): boolean {
  if (r.kind === 'refused') toast(r.msg);
  return r.kind === 'done';
}

/** The advice labels: list, delete, and the text a pick hands back. */
export class DoctorAdvicePageModel extends PageWidgetModel {
  adviceList: MedicalAdvice[] = [];
  /** The text picks build on. */
  pickedText = '';
  /** The first list has not come (failed or refused): the page shows the retry placeholder. */
  loadFailed = false;
  private readonly deleting = new SingleFlight();
  private readonly lists = new LatestRequest();

  override onInitState(): void {
    void this.getmedicalAdvice();
  }

  async getmedicalAdvice(): Promise<void> {
    // The reload after a delete may still be out when the editor's reload comes back.
    const latest = await this.lists.run(() => catalogueApi.adviceLabels());
    if (latest.stale) return;
    const r = latest.value;
    if (r.kind === 'ok') {
      this.adviceList = r.value;
      this.loadFailed = false;
    } else {
      if (r.kind === 'refused') toast(r.msg);
      // A reload that fails keeps the labels shown.
      this.loadFailed = this.adviceList.length === 0;
    }
    this.setSuccess();
  }

  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this.getmedicalAdvice();
  }

  async deleteMedicalAdviceData(id: string): Promise<void> {
    await this.deleting.run(async () => {
      this.hudController.show();
      const r = await catalogueApi.deleteLabel(id);
      this.hudController.hide();
      if (reportWrite(r)) await this.getmedicalAdvice();
    });
  }

  /** A tap on a row: the text to close with, or null (refused with a toast, or a label of no text). */
  pick(label: MedicalAdvice): string | null {
    // Handed back, a text that draws nothing would replace the opener's note with nothing.
    if (drawsNothing(label.labelKey)) return null;
    const r = pickAdvice(this.pickedText, label.labelKey ?? '');
    if (!r.ok) {
      toast('输入字符超过最大输入限制');
      return null;
    }
    this.pickedText = r.text;
    return r.text;
  }
}

/** The one-field editor of an advice label: adds one, or changes one by id. */
export class EditDoctorAdvidePageModel extends PageWidgetModel {
  private readonly saving = new SingleFlight<boolean>();

  /** The save under way (true once done), or null. */
  get writing(): Promise<boolean> | null {
    return this.saving.pending;
  }

  /** "保存": true when the page may close with true. */
  async save(text: string, labelId: string): Promise<boolean> {
    if (text === '') {
      toast('请输入医嘱内容');
      return false;
    }
    const done = await this.saving.run(async () => {
      this.hudController.show();
      // Sent as typed: spaces are content too.
      const r =
        labelId !== ''
          ? await catalogueApi.editAdvice(text, labelId)
          : await catalogueApi.addLabel(ADVICE_CODE, text);
      this.hudController.hide();
      return reportWrite(r);
    });
    return done === true;
  }
}
