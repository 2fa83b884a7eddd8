import { PageWidgetModel } from '../../../framework/page_framework';
import type { ChatCommonWords } from '../../../entity/chat_common_words_entity';
import { SingleFlight } from '../../../framework/latest_request';
import { toast } from '../../../utils/toast';
import { patientsApi, type WriteResult } from '../patients_api';
import { drawsNothing } from '../../../utils/string_utils';

/** A phrase is at most 400 characters. */
export const PHRASE_MAX = 400;

export class CommonUseWordsPageModel extends PageWidgetModel {
  words: ChatCommonWords[] = [];
  isEdit = false;
  private loaded = false;

  override onInitState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.read();
  }

  /** True when the list came. */
  private async read(): Promise<boolean> {
    this.hudController.show();
    const list = await patientsApi.commonWords();
    this.hudController.hide();
    // A failed reload keeps the phrases shown; a failed first load offers a retry.
    if (list === null) {
      if (!this.loaded) this.setError();
      return false;
    }
    this.loaded = true;
    this.words = list;
    this.setSuccess();
    return true;
  }

  /**
   * A phrase the server added: the list is read again. Shown without it, the list would have the
   * doctor add it a second time, so a failed reload leaves the list for the retry.
   */
  async phraseAdded(): Promise<void> {
    if (!(await this.read())) this.setError();
  }

  /** A phrase the server took a new text for: shown at once, then the list is read again (which may fail). */
  async phraseEdited(id: string, text: string): Promise<void> {
    for (const w of this.words) if (w.id === id) w.labelKey = text;
    this.notifyListeners();
    await this.getData();
  }

  toggleEdit(): void {
    this.isEdit = !this.isEdit;
    this.notifyListeners();
  }

  async deleteCommonWordsData(id: string): Promise<void> {
    this.hudController.show();
    const r = await patientsApi.deleteCommonWords(id);
    this.hudController.hide();
    if (r.kind === 'done') {
      toast('删除成功');
      // Gone at once: a reload that fails keeps the list shown, which must not hold it.
      this.words = this.words.filter((w) => w.id !== id);
      this.notifyListeners();
      await this.getData();
    } else if (r.kind === 'refused') toast(r.msg);
  }
}

/** The add and edit page's saves; true when the page may close. */
export class EditCommonUseWordsPageModel extends PageWidgetModel {
  private readonly flight = new SingleFlight<WriteResult>();

  /** The save under way, or null. */
  get writing(): Promise<WriteResult> | null {
    return this.flight.pending;
  }

  private async send(call: () => Promise<WriteResult>, overlay: boolean): Promise<boolean> {
    const r = await this.flight.run(async () => {
      if (overlay) this.hudController.show();
      try {
        return await call();
      } finally {
        if (overlay) this.hudController.hide();
      }
    });
    if (!r) return false;
    if (r.kind === 'refused') toast(r.msg);
    return r.kind === 'done';
  }

  addCommonWords(text: string): Promise<boolean> {
    return this.send(() => patientsApi.addCommonWords(text), false);
  }

  reverseCommonWords(id: string, text: string): Promise<boolean> {
    return this.send(() => patientsApi.editCommonWords(id, text), true);
  }

  /** "保存": edit with text, else refuse an empty text, else add. */
  save(edit: { id: string } | null, text: string): Promise<boolean> {
    // Blanks and marks that draw nothing are no phrase either: nothing the patient could read.
    const empty = drawsNothing(text);
    if (edit && !empty) return this.reverseCommonWords(edit.id, text);
    if (empty) {
      toast('请输入内容');
      return Promise.resolve(false);
    }
    return this.addCommonWords(text);
  }
}
