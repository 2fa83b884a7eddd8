import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import { appModels } from '../../../app/global_models';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { studioApi, type StudioApi } from '../studio_api';
import { SaveAction } from '../save_action';
import { SingleFlight } from '../../../framework/latest_request';
import '../studio.css';
import { useComposedText } from '../../../ui/ime';
import { limitEdit } from '../../../utils/text_prefix';

const WELCOME_LIMIT = 400;

/**
 * The welcome text: loaded from the server (the studio's text when that fails), saved whole as
 * typed. A save the server refuses keeps the page and the text.
 */
export class WelcomeSetPageModel extends PageWidgetModel {
  text = '';
  /** One save at a time; the doctor may go back while it runs, and the opener waits for it. */
  readonly saving = new SingleFlight<string | undefined>();
  /** The text the server took, once it took one. */
  savedText: string | null = null;

  constructor(
    readonly handedIn: string | null,
    private readonly api: StudioApi = studioApi,
  ) {
    super();
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
    void this.getwelcomstr();
  }

  async getwelcomstr(): Promise<void> {
    this.hudController.show();
    const r = await this.api.inquiryDetail();
    this.hudController.hide();
    // A reply without its record says nothing of the text: an empty field saved would wipe it.
    this.text =
      r !== null && r.code === 200 && r.data !== null
        ? (r.data.welcomeMessage ?? '')
        : (this.handedIn ?? '');
    this.setSuccess();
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
    this.text = limitEdit(this.beforeComposing ?? this.text, text, WELCOME_LIMIT).text;
    this.beforeComposing = null;
    this.notifyListeners();
  }

  /** True when the server took the text. */
  async save(): Promise<boolean> {
    // Before the stored text is in, the field is empty: saving it would wipe that text.
    if (this.viewState === 'loading') return false;
    const sent = await this.saving.run(async () => {
      const text = this.text;
      const r = await this.api.welcomeMessage(text);
      if (r.kind === 'refused') toast(r.msg);
      if (r.kind !== 'done') return undefined;
      this.savedText = text;
      return text;
    });
    if (sent === undefined) return false;
    toast('设置成功');
    appModels().user.setWelComestr(sent);
    return true;
  }
}

function Editor() {
  const model = useReader<WelcomeSetPageModel>();
  useListen(model);
  const typed = useComposedText(
    (t) => model.setText(t),
    (t) => model.onComposing(t),
  );
  return (
    <div className="st-list">
      <div className="st-editor">
        <textarea
          aria-label="欢迎语"
          placeholder="请输入欢迎语"
          rows={12}
          value={model.text}
          {...typed}
        />
        <div className="st-counter">
          {[...model.text].length}/{WELCOME_LIMIT}
        </div>
      </div>
      <div className="st-note">新患者在咨询时，将在咨询会话内收到以上消息</div>
    </div>
  );
}

function WelcomeSetPage() {
  const model = useReader<WelcomeSetPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={
        <WikiAppBar
          title="欢迎语设置"
          actions={<SaveAction save={async () => ((await model.save()) ? true : undefined)} />}
        />
      }
      buildContent={(viewState) => (viewState === 'loading' ? null : <Editor />)}
    />
  );
}

/** The welcome text page (it closes with true after a save); the text saved, if any. */
export async function startWelcomeSetPage(
  context: BuildContext,
  welcomeMessage: string | null,
): Promise<string | undefined> {
  const model = new WelcomeSetPageModel(welcomeMessage);
  const saved = await pushPage<boolean, WelcomeSetPageModel>(
    context,
    'WelcomeSetPage',
    model,
    () => <WelcomeSetPage />,
  );
  // Gone back while the save ran: its outcome still counts.
  if (saved !== true) await model.saving.pending;
  return model.savedText ?? undefined;
}
