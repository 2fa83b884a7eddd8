import { useMemo } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { fs, px } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { CustomVellixField, FocusNode, ToolBar, VellixController, customVellixEmbedBuilder, encodeDocumentHtml } from '../../richtext';
import { formsApi } from '../forms_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import '../forms.css';

/** How a save ended: saved (the page closes), refused with the server's words, or kept for another try. */
export type SupplementSave = { kind: 'saved' } | { kind: 'refused'; msg: string } | { kind: 'kept' } | { kind: 'unwritable' } | { kind: 'idle' };

/** The supplementary case of one patient profile: the editor and the save. */
export class ReplenishBingLiPageModel extends PageWidgetModel {
  content = '';
  canSave = false;
  readonly controller = new VellixController();
  readonly focusNode = new FocusNode();
  private readonly saving = new SingleFlight<SupplementSave>();
  private readonly check = () => this.checkData();

  constructor(readonly id: string) {
    super();
  }

  override onInitState(): void {
    super.onInitState();
    this.controller.addListener(this.check);
  }

  /** Something to save: more than the one line break of an empty document (a picture counts one). */
  checkData(): void {
    const can = this.controller.document.toPlainText().length > 1;
    if (can === this.canSave) return;
    this.canSave = can;
    this.notifyListeners();
  }

  async saveData(): Promise<SupplementSave> {
    if (!this.canSave) return { kind: 'idle' };
    const r = await this.saving.run(() => this.send());
    return r ?? { kind: 'idle' };
  }

  /**
   * The last save taken (null before the first). The doctor may go back while it runs: the page
   * beneath still learns of the added case.
   */
  get lastSave(): Promise<SupplementSave> | null {
    return this.saving.last;
  }

  private async send(): Promise<SupplementSave> {
    let html: string;
    try {
      html = encodeDocumentHtml(this.controller.document.toDelta());
    } catch (e) {
      console.warn('supplementary case not converted', e instanceof Error ? e.message : '');
      return { kind: 'unwritable' };
    }
    // What the encoder cannot write is not sent.
    if (html === '') return { kind: 'unwritable' };
    this.content = html;
    this.hudController.show();
    try {
      const w = await formsApi.addSupplement(html, this.id);
      if (w.kind === 'done') return { kind: 'saved' };
      return w.kind === 'refused' ? { kind: 'refused', msg: wordsForDoctor(w.msg, '保存失败') } : { kind: 'kept' };
    } finally {
      this.hudController.hide();
    }
  }

  override dispose(): void {
    this.focusNode.dispose();
    this.controller.removeListener(this.check);
    this.controller.dispose();
    super.dispose();
  }
}

export interface SupplementHeader {
  name: string;
  sex: string;
  age: string;
}

function Header({ h }: { h: SupplementHeader }) {
  return (
    <div className="fm-rb-header">
      <input className="fm-rb-name" readOnly value={h.name} placeholder="请输入姓名" aria-label="姓名" tabIndex={-1} />
      <span className={`fm-rb-box${h.sex === '' ? ' fm-rb-empty' : ''}`} data-testid="sex-box">
        {h.sex === '' ? '性别' : h.sex}
      </span>
      <span className={`fm-rb-box${h.age === '' ? ' fm-rb-empty' : ''}`} data-testid="age-box">
        {h.age === '' ? '年龄' : h.age}
      </span>
    </div>
  );
}

function ReplenishBingLiPage({ header }: { header: SupplementHeader }) {
  const model = useListen(useReader<ReplenishBingLiPageModel>());
  const context = useBuildContext();
  // Also from under a page opened over it meanwhile: left open, its 保存 would add the note again.
  const close = useCloseDone();
  const embeds = useMemo(() => customVellixEmbedBuilder(context), [context]);
  const save = async () => {
    const r = await model.saveData();
    switch (r.kind) {
      case 'saved':
        toast('保存成功');
        close(true);
        return;
      case 'refused':
        toast(r.msg);
        return;
      case 'unwritable':
        toast('数据异常');
        return;
      case 'kept':
      case 'idle':
        return;
    }
  };
  return (
    <PageScaffold
      model={model}
      appBar={
        <WikiAppBar
          title="补充病例"
          titleColor={0xff000000}
          actions={
            <button
              type="button"
              className="fm-bar-text"
              style={{ color: model.canSave ? '#d25d4b' : '#989898', fontSize: fs(16), padding: px(10) }}
              aria-disabled={!model.canSave}
              onClick={() => void save()}
            >
              保存
            </button>
          }
        />
      }
      buildContent={() => (
        <div
          className="fm-rb-page"
          onMouseDown={(e) => {
            // A tap outside the editor takes its focus and closes the keyboard.
            const t = e.target;
            if (t instanceof Element && !t.closest('.fm-rb-editor') && !t.closest('.cx-toolbar')) model.focusNode.unfocus();
          }}
        >
          <Header h={header} />
          <div className="fm-rb-editor">
            <CustomVellixField controller={model.controller} focusNode={model.focusNode} embedBuilder={embeds} decoration={{ hintText: '请在此输入补充病例' }} autofocus label="补充病例正文" />
          </div>
          <div className="fm-rb-toolbar">
            <ToolBar controller={model.controller} />
          </div>
        </div>
      )}
    />
  );
}

/** The supplementary case entry for a profile; closes with true once the server took the note. */
export async function startReplenishBingLiPage(context: BuildContext, id: string, header: SupplementHeader): Promise<unknown> {
  const model = new ReplenishBingLiPageModel(id);
  const closed = await context.navigator.push(pageRoute(context, 'ReplenishBingLiPage', model, () => <ReplenishBingLiPage header={header} />));
  return closedOrWritten(closed, model.lastSave, (r) => r.kind === 'saved');
}
