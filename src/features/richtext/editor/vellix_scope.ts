/*
 * Holds what an editor and its toolbar share, and turns the notices of a controller and two focus
 * nodes into its own. A controller notice is passed on only if the selection or its style differs
 * from the cached copy. Focus events are gathered in a zero-delay timeout and judged together,
 * which may collapse the selection before listeners hear of it. Setters move the subscriptions
 * along with the object they replace, and dispose ends them.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { sameStyle, type Attribute } from '../document/attributes';
import { collapsedAt, isCollapsed, sameSelection, type TextSelection } from '../document/selection';
import type { VellixController } from '../vellix_controller';
import type { FocusNode } from './focus_node';
import { hash3 } from './vellix_theme';

export type ImageSource = 'camera' | 'gallery';

/** Picks a picture for the editor; the stored address, or null when nothing was picked. */
export interface VellixImageDelegate {
  pickImage(source: ImageSource): Promise<string | null>;
}

/** What the editor allows: changing the text, the selection, and formatting. */
export class VellixMode {
  constructor(
    readonly canEdit: boolean,
    readonly canSelect: boolean,
    readonly canFormat: boolean,
  ) {}
  static readonly edit = new VellixMode(true, true, true);
  /**
   * Compared by value, so setMode treats a new object with the same three flags as no change.
   */
  equals(o: unknown): boolean {
    return o instanceof VellixMode && o.canEdit === this.canEdit && o.canSelect === this.canSelect && o.canFormat === this.canFormat;
  }
  get hash(): number {
    return hash3(Number(this.canEdit), Number(this.canSelect), Number(this.canFormat));
  }
}

/**
 * 'none' is the state in which a range collapses; 'toolbar' keeps it, so that a link can be typed
 * for the chosen text.
 */
export type FocusOwner = 'editor' | 'toolbar' | 'none';

/**
 * The shared state of one editor: controller, focus nodes, image delegate and the cached
 * selection with its style. It notifies only when the selection or its shown style changed, and
 * on focus changes; when focus leaves editor and toolbar a range collapses at its extent.
 */
export class VellixScope extends ChangeNotifier {
  private ctrl: VellixController;
  private focus_: FocusNode;
  private toolbarFocus: FocusNode | null = null;
  private delegate: VellixImageDelegate | null;
  private modeValue: VellixMode;
  /**
   * These two are the last state told to listeners. They are what a controller notice is measured
   * against, and what the getters return.
   */
  private cachedStyle: Record<string, unknown>;
  private cachedSelection: TextSelection;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  readonly editable = true;

  private constructor(mode: VellixMode, controller: VellixController, focusNode: FocusNode, imageDelegate: VellixImageDelegate | null) {
    super();
    this.modeValue = mode;
    this.ctrl = controller;
    this.focus_ = focusNode;
    this.delegate = imageDelegate;
    this.cachedStyle = controller.getSelectionStyle();
    this.cachedSelection = controller.selection;
    // The handlers are arrow function fields, set up right after super() returns, so they exist
    // here. They also stay the same function objects, which removing them later relies on.
    controller.addListener(this.handleControllerChange);
    focusNode.addListener(this.handleFocusChange);
  }

  static editable(args: { mode?: VellixMode; controller: VellixController; focusNode: FocusNode; imageDelegate?: VellixImageDelegate | null }): VellixScope {
    return new VellixScope(args.mode ?? VellixMode.edit, args.controller, args.focusNode, args.imageDelegate ?? null);
  }

  get controller(): VellixController {
    return this.ctrl;
  }
  get focusNode(): FocusNode {
    return this.focus_;
  }
  get imageDelegate(): VellixImageDelegate | null {
    return this.delegate;
  }
  get mode(): VellixMode {
    return this.modeValue;
  }
  get selection(): TextSelection {
    return this.cachedSelection;
  }
  get selectionStyle(): Readonly<Record<string, unknown>> {
    return this.cachedStyle;
  }
  get toolbarFocusNode(): FocusNode | null {
    return this.toolbarFocus;
  }

  /**
   * The editor is asked first, so it wins if both nodes report focus.
   */
  get focusOwner(): FocusOwner {
    if (this.focus_.hasFocus) return 'editor';
    if (this.toolbarFocus?.hasFocus) return 'toolbar';
    return 'none';
  }

  focus(): void {
    this.focus_.requestFocus();
  }

  hideKeyboard(): void {
    this.focus_.unfocus();
  }

  updateSelection(selection: TextSelection): void {
    this.ctrl.updateSelection(selection, 'local');
  }

  formatSelection(attribute: Attribute): void {
    this.ctrl.formatSelection(attribute);
  }

  setController(c: VellixController): void {
    if (c === this.ctrl) return;
    this.ctrl.removeListener(this.handleControllerChange);
    this.ctrl = c;
    // The cache is filled from the new controller before anyone is told, so listeners never read
    // the old controller's selection beside the new one.
    this.cachedStyle = c.getSelectionStyle();
    this.cachedSelection = c.selection;
    c.addListener(this.handleControllerChange);
    this.notifyListeners();
  }

  setFocusNode(n: FocusNode): void {
    if (n === this.focus_) return;
    this.focus_.removeListener(this.handleFocusChange);
    this.focus_ = n;
    n.addListener(this.handleFocusChange);
    this.notifyListeners();
  }

  /**
   * Unlike the other setters this one does not notify; listeners hear of the toolbar's node when
   * its focus changes.
   */
  setToolbarFocusNode(n: FocusNode | null): void {
    if (n === this.toolbarFocus) return;
    this.toolbarFocus?.removeListener(this.handleFocusChange);
    this.toolbarFocus = n;
    n?.addListener(this.handleFocusChange);
  }

  setImageDelegate(d: VellixImageDelegate | null): void {
    if (d === this.delegate) return;
    this.delegate = d;
    this.notifyListeners();
  }

  setMode(m: VellixMode): void {
    if (m.equals(this.modeValue)) return;
    this.modeValue = m;
    this.notifyListeners();
  }

  private readonly handleControllerChange = () => {
    const style = this.ctrl.getSelectionStyle();
    const sel = this.ctrl.selection;
    if (sameStyle(style, this.cachedStyle) && sameSelection(sel, this.cachedSelection)) return;
    // The cache is updated before notifying, so a listener that changes the selection again is
    // compared with the current state.
    this.cachedStyle = style;
    this.cachedSelection = sel;
    this.notifyListeners();
  };

  // Focus moves in two steps (the old element blurs, the new one focuses): judge once both are done.
  private readonly handleFocusChange = () => {
    // One pending timeout covers the events that arrive before it runs, such as a blur and the
    // focus that follows it.
    if (this.focusTimer !== null) return;
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      if (this.disposed) return;
      // A range from 1 to 4 becomes a caret at 4. The controller's notice comes back through
      // handleControllerChange, which refreshes the cache, so listeners can hear of the collapse
      // before the focus notice below.
      if (this.focusOwner === 'none' && !isCollapsed(this.cachedSelection)) this.ctrl.updateSelection(collapsedAt(this.cachedSelection.extentOffset));
      this.notifyListeners();
    }, 0);
  };

  /**
   * The controller and the focus nodes were handed in, so they are only unsubscribed from and not
   * disposed. Clearing the timeout keeps a late focus event from moving the selection of a
   * controller that lives on.
   */
  override dispose(): void {
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.ctrl.removeListener(this.handleControllerChange);
    this.focus_.removeListener(this.handleFocusChange);
    this.toolbarFocus?.removeListener(this.handleFocusChange);
    super.dispose();
  }
}
