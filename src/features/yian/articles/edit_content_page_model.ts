import { PageWidgetModel } from '../../../framework/page_framework';
import type { ArticleInfo } from '../../../entity/article_detail_entity';
import { toast } from '../../../utils/toast';
import { documentFromJsonText, FocusNode, VellixController } from '../../richtext';
import { canNext, TitleWarning } from './article_logic';

/** How long after the first frame an edited article's title and body come in. */
export const EDIT_LOAD_DELAY_MS = 480;

/** The article editor: title, rich-text body, "下一步" and the title's length warning. */
export class EditContentPageModel extends PageWidgetModel {
  title = '';
  contentController = new VellixController();
  readonly contentFocusNode = new FocusNode();
  canNext = false;
  /** Whether the toolbar shows: the body editor has the focus. */
  toolbar = false;
  readonly warning = new TitleWarning('');
  /** Changes when the body's controller is replaced, so the field is built anew over it. */
  controllerVersion = 0;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;

  constructor(
    readonly articleDetail: ArticleInfo | null,
    readonly isEdit: boolean,
  ) {
    super();
  }

  override onInitState(): void {
    super.onInitState();
    const afterFirstFrame = () => {
      this.timer = setTimeout(() => this.start(), EDIT_LOAD_DELAY_MS);
    };
    if (typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(afterFirstFrame);
    else afterFirstFrame();
  }

  /** Loads an edited article into the editor, then listens to the body's focus and to every change. */
  start(): void {
    if (this.disposed) return;
    if (this.isEdit && this.articleDetail) {
      this.title = this.articleDetail.title ?? '';
      let document = undefined;
      try {
        document = documentFromJsonText(this.articleDetail.briefContent);
      } catch (e) {
        // A stored body that cannot be read opens empty, and says so.
        console.warn('article body unreadable', e instanceof Error ? e.message : e);
        toast('文章正文无法读取');
      }
      this.contentController.dispose();
      this.contentController = new VellixController(document);
      this.controllerVersion += 1;
      this.canNext = canNext(this.title, this.contentController.document.toPlainText());
    }
    this.contentFocusNode.addListener(this.focusListener);
    this.contentController.addListener(this.checkData);
    this.started = true;
    // What the doctor did in the first moments counts too: a body already focused, a title already typed.
    if (this.contentFocusNode.hasFocus) this.focusListener();
    this.checkData();
    this.setSuccess();
  }

  readonly focusListener = (): void => {
    this.toolbar = this.contentFocusNode.hasFocus;
    this.warning.onBodyFocus(this.contentFocusNode.hasFocus, this.title);
    this.notifyListeners();
  };

  readonly checkData = (): void => {
    this.canNext = canNext(this.title, this.contentController.document.toPlainText());
    this.warning.onChange(this.title);
    this.notifyListeners();
  };

  /** The title line changed; the rules run once the editor has started. */
  setTitle(text: string): void {
    this.title = text;
    if (this.started) this.checkData();
    else this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.contentFocusNode.removeListener(this.focusListener);
    this.contentFocusNode.dispose();
    this.contentController.removeListener(this.checkData);
    this.contentController.dispose();
    this.title = '';
    super.dispose();
  }
}
