import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import {
  closedOrWritten,
  PageScaffold,
  PageWidgetModel,
  pageRoute,
  useReader,
} from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { dismissKeyboard } from '../../../utils/view_functions';
import { studioApi, type StudioApi } from '../studio_api';
import type { Notice } from './notice_list_model';
import { SaveAction } from '../save_action';
import { SingleFlight } from '../../../framework/latest_request';
import '../studio.css';
import { useComposedText } from '../../../ui/ime';
import { limitEdit } from '../../../utils/text_prefix';

const NOTICE_LIMIT = 400;

/** One notice's text; saving is possible while there is any text (blanks count). */
export class EditGongGaoPageModel extends PageWidgetModel {
  text: string;
  /** One save at a time; the doctor may go back while it runs, and the opener waits for it. */
  readonly saving = new SingleFlight<boolean>();

  constructor(
    readonly noticeData: Notice,
    private readonly api: StudioApi = studioApi,
  ) {
    super();
    this.text = noticeData.content ?? '';
  }

  override onInitState(): void {}

  get canSave(): boolean {
    return this.text !== '';
  }

  private beforeComposing: string | null = null;

  /** The letters an input method shows before its word is chosen: the limit judges the word. */
  onComposing(text: string): void {
    this.beforeComposing ??= this.text;
    this.text = text;
    this.notifyListeners();
  }

  setText(text: string): void {
    // Against the text before the edit: typing past the limit is refused wherever the caret is,
    // and a text stored longer is not cut by an edit.
    this.text = limitEdit(this.beforeComposing ?? this.text, text, NOTICE_LIMIT).text;
    this.beforeComposing = null;
    this.notifyListeners();
  }

  /** True when the server took the notice; a refusal says "保存失败" and keeps the text. */
  async save(): Promise<boolean> {
    if (!this.canSave) return false;
    const ok = await this.saving.run(() =>
      this.api.saveNotice(this.noticeData.id ?? null, this.text),
    );
    if (ok === false) toast('保存失败');
    return ok === true;
  }
}

function Editor() {
  const model = useReader<EditGongGaoPageModel>();
  useListen(model);
  const typed = useComposedText(
    (t) => model.setText(t),
    (t) => model.onComposing(t),
  );
  const ref = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <div
      className="st-list"
      onClick={(e) => {
        if (e.target === e.currentTarget) dismissKeyboard();
      }}
    >
      <div className="st-editor">
        <textarea
          ref={ref}
          aria-label="公告内容"
          placeholder="请输入公告"
          rows={12}
          value={model.text}
          {...typed}
        />
        <div className="st-counter">
          {[...model.text].length}/{NOTICE_LIMIT}
        </div>
      </div>
      <div className="st-note">患者在医生主页看到以上发布的内容</div>
    </div>
  );
}

function SaveButton() {
  const model = useReader<EditGongGaoPageModel>();
  useListen(model);
  return (
    <SaveAction
      save={async () => ((await model.save()) ? true : undefined)}
      fromBeneath
      disabled={!model.canSave}
      style={{ color: model.canSave ? '#d25d4b' : '#c0c0c0', fontSize: 16 }}
    />
  );
}

function EditGongGaoPage() {
  const model = useReader<EditGongGaoPageModel>();
  const close = useClose();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="编辑公告" onBack={() => close(false)} actions={<SaveButton />} />}
      buildContent={() => <Editor />}
    />
  );
}

function editRoute(context: BuildContext, model: EditGongGaoPageModel): RouteSpec {
  // The back key, like the back arrow, closes with false.
  return {
    ...pageRoute(context, 'EditGongGaoPage', model, () => <EditGongGaoPage />),
    onBack: () => false,
  };
}

export function editGongGaoRoute(context: BuildContext, notice: Notice): RouteSpec {
  return editRoute(context, new EditGongGaoPageModel(notice));
}

/**
 * The editor on a notice; true after a save the server took (also one that landed after the back
 * arrow), false from the back arrow.
 */
export async function startEditGongGaoPage(
  context: BuildContext,
  notice: Notice,
): Promise<unknown> {
  const model = new EditGongGaoPageModel(notice);
  const closed = await context.navigator.push(editRoute(context, model));
  return closedOrWritten(closed, model.saving.pending, (ok) => ok === true);
}
