/*
 * Draws the formatting toolbar and turns presses into calls on the editor scope. The toolbar
 * listens to the editor and passes its buttons an api through a context; a button derives its lit
 * state and default handler from its action, and applies formatting to the current selection.
 * Heading, image and link buttons hand the toolbar a builder, which is drawn above the row until a
 * close button or a selection change ends it. The promise given to the opener resolves only after
 * the fade-out, and the link button uses that moment to reset its edit state. Presses suppress the
 * default mouse-down, because otherwise focus would leave the text being formatted.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier, useListen } from '../../../framework/change_notifier';
import { Attr, holdsSame, type Attribute } from '../document/attributes';
import { horizontalRule, imageEmbed } from '../document/embeds';
import { isCollapsed, sameSelection, type TextSelection } from '../document/selection';
import { editorIcons, type EditorIconName } from './editor_icons';
import { FocusNode } from './focus_node';
import { getLauncher, launchKind } from '../../../platform/launcher/launcher';
import type { ImageSource, VellixScope } from './vellix_scope';
import { useVellixTheme } from './vellix_theme';
import { useWheelSideways } from './wheel_sideways';
import { isActionEnter } from '../../../ui/ime';
import { toast } from '../../../utils/toast';

/** Said when the browser keeps the clipboard from the page (no permission, or no clipboard outside HTTPS). */
export const COPY_FAILED = '复制失败';

async function copyLink(link: string): Promise<void> {
  try {
    // A missing clipboard throws into the same catch as a refused write, so both end in one
    // message and callers can drop the promise.
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(link);
  } catch {
    toast(COPY_FAILED);
  }
}

export type VellixToolbarAction =
  | 'bold'
  | 'italic'
  | 'link'
  | 'unlink'
  | 'clipboardCopy'
  | 'openInBrowser'
  | 'heading'
  | 'headingLevel1'
  | 'headingLevel2'
  | 'headingLevel3'
  | 'bulletList'
  | 'numberList'
  | 'code'
  | 'quote'
  | 'horizontalRule'
  | 'image'
  | 'cameraImage'
  | 'galleryImage'
  | 'hideKeyboard'
  | 'close'
  | 'confirm';

/** The attribute of each attribute action: nine full attributes and the bare keys of link and heading. */
export const kVellixToolbarAttributeActions: Partial<Record<VellixToolbarAction, Attribute | { readonly key: string }>> = {
  bold: Attr.bold,
  italic: Attr.italic,
  link: { key: 'a' },
  heading: { key: 'heading' },
  headingLevel1: Attr.heading(1),
  headingLevel2: Attr.heading(2),
  headingLevel3: Attr.heading(3),
  bulletList: Attr.block('ul'),
  numberList: Attr.block('ol'),
  code: Attr.block('code'),
  quote: Attr.block('quote'),
};

/**
 * Tells a full attribute from a bare key by the presence of "value". Only a full attribute can be
 * toggled directly; a bare key says which style entry to look at but not what to set.
 */
const isFullAttribute = (a: Attribute | { readonly key: string } | undefined): a is Attribute => a !== undefined && 'value' in a;

type Shown = { icon: EditorIconName; small?: true; label: string } | { text: string; label: string };

/**
 * The Record type demands an entry for each action, so a new action without a label and icon or
 * text fails to compile. Entries marked small are drawn at 20 instead of 24.
 */
const SHOWN: Record<VellixToolbarAction, Shown> = {
  bold: { icon: 'format_bold', label: '粗体' },
  italic: { icon: 'format_italic', label: '斜体' },
  link: { icon: 'link', label: '链接' },
  unlink: { icon: 'link_off', small: true, label: '取消链接' },
  clipboardCopy: { icon: 'content_copy', small: true, label: '复制链接' },
  openInBrowser: { icon: 'open_in_new', small: true, label: '打开链接' },
  heading: { icon: 'format_size', label: '标题' },
  headingLevel1: { text: 'H1', label: 'H1' },
  headingLevel2: { text: 'H2', label: 'H2' },
  headingLevel3: { text: 'H3', label: 'H3' },
  bulletList: { icon: 'format_list_bulleted', label: '无序列表' },
  numberList: { icon: 'format_list_numbered', label: '有序列表' },
  code: { icon: 'code', label: '代码' },
  quote: { icon: 'format_quote', label: '引用' },
  horizontalRule: { icon: 'remove', label: '分割线' },
  image: { icon: 'photo', label: '图片' },
  cameraImage: { icon: 'photo_camera', label: '拍照' },
  galleryImage: { icon: 'photo_library', label: '相册' },
  hideKeyboard: { icon: 'keyboard_hide', label: '收起键盘' },
  close: { icon: 'close', small: true, label: '关闭' },
  confirm: { icon: 'check', small: true, label: '确定' },
};

export function EditorIcon({ name, size = 24, color }: { name: EditorIconName; size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={editorIcons[name]} fill={color} />
    </svg>
  );
}

/** Keeps the editor's focus when a toolbar control is pressed. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * Without a handler the button is disabled, so callers switch it off by leaving out onPressed. An
 * undefined pressed leaves aria-pressed off, so plain commands are not announced as toggles.
 */
export function RawVellixButton({ children, fillColor, onPressed, label, pressed }: { children: ReactNode; fillColor?: string; onPressed?: () => void; label: string; pressed?: boolean }) {
  return (
    <button
      type="button"
      className="vx-button"
      aria-label={label}
      aria-pressed={pressed}
      disabled={!onPressed}
      style={{ background: fillColor ?? 'transparent' }}
      onMouseDown={keepFocus}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

// ---- toolbar state ----

interface ToolbarApi {
  /**
   * Passed along so that overlay content acts on the same editor as the button row.
   */
  readonly editor: VellixScope;
  /**
   * The promise resolves when the overlay has been removed, not when it has appeared, so code that
   * follows it is clean-up after closing.
   */
  showOverlay(builder: () => ReactNode): Promise<void>;
  closeOverlay(): void;
}

const ToolbarReact = createContext<ToolbarApi | null>(null);

/**
 * Throws at once outside the toolbar's provider, so a misplaced button shows up at its first
 * render instead of at a press.
 */
function useToolbar(): ToolbarApi {
  const t = useContext(ToolbarReact);
  if (!t) throw new Error('A toolbar button stands only inside the toolbar');
  return t;
}

/**
 * A full attribute must match the selection's style. For the bare keys of link and heading, a
 * non-null value is enough, so the heading button lights up whatever the level.
 */
function isToggled(editor: VellixScope, action: VellixToolbarAction): boolean {
  const a = kVellixToolbarAttributeActions[action];
  if (!a) return false;
  const style = editor.selectionStyle;
  if (isFullAttribute(a)) return holdsSame(style, a);
  return style[a.key] !== undefined && style[a.key] !== null;
}

function toggleAttribute(editor: VellixScope, a: Attribute): void {
  // The direction is decided at the time of the press from the selection's current style: an
  // attribute already held is unset by its key, otherwise it is applied.
  editor.formatSelection(holdsSame(editor.selectionStyle, a) ? Attr.unset(a.key) : a);
}

/** A toolbar button of an action, with the handler the action implies unless one is given. */
export function VellixButton({ action, onPressed }: { action: VellixToolbarAction; onPressed?: () => void }) {
  const toolbar = useToolbar();
  const theme = useVellixTheme();
  const { editor } = toolbar;
  const a = kVellixToolbarAttributeActions[action];
  // A given onPressed wins over the defaults. Next come toggling for full attributes, then close
  // and hideKeyboard. Other actions, such as link or image, stay without a handler unless given
  // one, and the button is then disabled and drawn in the inactive colour.
  let handler = onPressed;
  if (!handler && isFullAttribute(a)) handler = () => toggleAttribute(editor, a);
  else if (!handler && action === 'close') handler = () => toolbar.closeOverlay();
  else if (!handler && action === 'hideKeyboard') handler = () => editor.hideKeyboard();
  // Computed during render rather than stored, so it follows the selection's style each time the
  // toolbar renders. It reaches aria-pressed only for actions that have an attribute entry.
  const toggled = isToggled(editor, action);
  const colors = theme.toolbarColors;
  const color = handler ? colors.iconColor : colors.inactiveIconColor;
  const shown = SHOWN[action];
  return (
    <RawVellixButton label={shown.label} onPressed={handler} fillColor={toggled ? colors.activeColor : undefined} pressed={a ? toggled : undefined}>
      {'icon' in shown ? (
        <EditorIcon name={shown.icon} size={shown.small ? 20 : 24} color={color} />
      ) : (
        <span style={{ fontSize: 14, fontWeight: 700, color }}>{shown.text}</span>
      )}
    </RawVellixButton>
  );
}

/** A row of buttons scrolling sideways, with arrows where more buttons lie. */
export function VellixButtonList({ buttons }: { buttons: ReactNode }) {
  const theme = useVellixTheme();
  const ref = useRef<HTMLDivElement>(null);
  useWheelSideways(ref);
  const [arrows, setArrows] = useState({ left: false, right: false });
  // Works out which side still hides buttons. With a content width of 500 in a view of 300, max is
  // 200: at 0 only the right arrow shows, at 100 both do. The half pixel of slack lets a
  // fractional end position such as 199.6 count as the end.
  const handleScroll = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    setArrows({ left: el.scrollLeft > 0, right: el.scrollLeft < max - 0.5 });
  }, []);
  useEffect(() => {
    // The first measurement waits for a timer turn after the effect, since no scroll event comes
    // before the user moves the row.
    const t = setTimeout(handleScroll, 0);
    // A screen turning wider or narrower moves the row's ends without a scroll.
    const el = ref.current;
    // Where ResizeObserver does not exist, the arrows follow the first measurement and scroll
    // events alone.
    const ro = el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(handleScroll) : null;
    if (el) ro?.observe(el);
    return () => {
      clearTimeout(t);
      ro?.disconnect();
    };
  }, [handleScroll]);
  // A strip keeps its 12 pixels even without an arrow, so the buttons do not shift when an arrow
  // appears or goes.
  const strip = (side: 'left' | 'right'): CSSProperties => ({ width: 12, height: 50, background: theme.toolbarColors.barColor, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', ['order' as string]: side === 'left' ? 0 : 2 });
  return (
    <div className="vx-button-list">
      <div style={strip('left')} data-testid="arrow-left">
        {arrows.left ? <EditorIcon name="arrow_left" size={18} color={theme.toolbarColors.iconColor} /> : null}
      </div>
      <div ref={ref} className="vx-button-scroll" onScroll={handleScroll}>
        {buttons}
      </div>
      <div style={strip('right')} data-testid="arrow-right">
        {arrows.right ? <EditorIcon name="arrow_right" size={18} color={theme.toolbarColors.iconColor} /> : null}
      </div>
    </div>
  );
}

/**
 * Leaving out trailing, or passing null, gives a close button. The main row passes its own
 * trailing button, as it has no overlay to close.
 */
export function VellixToolbarScaffold({ body, trailing }: { body: ReactNode; trailing?: ReactNode }) {
  const theme = useVellixTheme();
  return (
    <div className="vx-toolbar-scaffold" style={{ background: theme.toolbarColors.barColor }}>
      <div className="vx-toolbar-body">{body}</div>
      {trailing ?? <VellixButton action="close" />}
    </div>
  );
}

// ---- buttons with overlays ----

export function HeadingButton() {
  const toolbar = useToolbar();
  // The builder runs inside the toolbar's provider at each toolbar render, so the level buttons
  // find the api and show the current heading. Pressing a level does not itself close the overlay.
  const open = () =>
    void toolbar.showOverlay(() => (
      <VellixToolbarScaffold
        body={
          <div className="vx-row">
            <div style={{ width: 8 }} />
            <VellixButton action="headingLevel1" />
            <VellixButton action="headingLevel2" />
            <VellixButton action="headingLevel3" />
          </div>
        }
      />
    ));
  return <VellixButton action="heading" onPressed={open} />;
}

/** Asks the delegate for a picture and puts it at the selection current when it arrives. */
async function insertPicked(editor: VellixScope, source: ImageSource): Promise<void> {
  const delegate = editor.imageDelegate;
  // Without a delegate nothing can be picked, so the call ends before touching the document.
  if (!delegate) return;
  const address = await delegate.pickImage(source);
  // Read after the wait, because picking takes time in which the selection can move or the
  // controller can be disposed. A null address leaves the document as it was.
  const controller = editor.controller;
  if (address === null || controller.disposed) return;
  const s = controller.selection;
  // A selection may run backwards, so the start is the smaller offset and the length the distance.
  // Base 7 and extent 3 replace 4 characters from 3; a plain caret gives length 0 and only
  // inserts.
  const start = Math.min(s.baseOffset, s.extentOffset);
  controller.replaceWithEmbed(start, Math.abs(s.extentOffset - s.baseOffset), imageEmbed(address), { caretAfter: true });
}

export function ImageButton() {
  const toolbar = useToolbar();
  const { editor } = toolbar;
  // Both buttons keep the overlay open themselves; it closes when the selection changes or the
  // close button is pressed.
  const open = () =>
    void toolbar.showOverlay(() => (
      <VellixToolbarScaffold
        body={
          <div className="vx-row">
            <div style={{ width: 8 }} />
            <VellixButton action="cameraImage" onPressed={() => void insertPicked(editor, 'camera')} />
            <VellixButton action="galleryImage" onPressed={() => void insertPicked(editor, 'gallery')} />
          </div>
        }
      />
    ));
  return <VellixButton action="image" onPressed={open} />;
}

const LINK_PLACEHOLDER = 'Tap to edit link';
/** What the link input holds when a new link is edited. */
const LINK_START = 'https://';

/** Accepted: an RFC 3986 address with the scheme http or https (any case) and a host. */
export function isAcceptedLink(text: string): boolean {
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The link overlay's edit state, kept by the link button while the toolbar is shown. */
class LinkEdit extends ChangeNotifier {
  /**
   * Chooses between the input and the read-only view of the link. The fields are plain and
   * mutable, so a change becomes visible only after notifyListeners.
   */
  editing = false;
  /**
   * Serves as the React key of the input. Raising it gives each edit a newly mounted input, which
   * registers its focus node and takes the focus again.
   */
  inputKey = 0;
  text = '';
  /**
   * Colours the input text red after a refused link; the next change to the text clears it.
   */
  formatError = false;
}

/**
 * Reads the link under key "a" and treats a value that is not a string as no link.
 */
function linkOf(editor: VellixScope): string | null {
  const a = editor.selectionStyle.a;
  return typeof a === 'string' ? a : null;
}

function LinkInput({ edit, onChange, onDone }: { edit: LinkEdit; onChange: (t: string) => void; onDone: () => void }) {
  const toolbar = useToolbar();
  const theme = useVellixTheme();
  const ref = useRef<HTMLInputElement>(null);
  const [node] = useState(() => new FocusNode());
  // The node is attached and registered before the input takes the focus, so the editor already
  // knows the node when its own focus is lost. The effect depends on toolbar.editor and not on
  // toolbar, because the api object is new at each toolbar render and would dispose the node while
  // the user is typing.
  useLayoutEffect(() => {
    node.attach(ref.current);
    toolbar.editor.setToolbarFocusNode(node);
    ref.current?.focus();
    const editor = toolbar.editor;
    return () => {
      // Clears the registration only if it is still this node's, so one set by another input since
      // then is left alone.
      if (editor.toolbarFocusNode === node) editor.setToolbarFocusNode(null);
      node.dispose();
    };
  }, [node, toolbar.editor]);
  return (
    <input
      ref={ref}
      className="vx-link-input"
      type="url"
      inputMode="url"
      aria-label="链接地址"
      placeholder="https://"
      value={edit.text}
      onChange={(e) => onChange(e.target.value)}
      onPaste={(e) => {
        // A whole address pasted at the untouched start text replaces it, or it would read
        // "https://https://…", a link to nowhere.
        const pasted = e.clipboardData.getData('text/plain').replace(/[\r\n]/g, '').trim();
        if (edit.text !== LINK_START || !/^[a-z][a-z\d+.-]*:\/\//i.test(pasted)) return;
        e.preventDefault();
        onChange(pasted);
      }}
      onKeyDown={(e) => {
        if (!isActionEnter(e)) return;
        // The key would go on to the editor that takes the focus back, and split the text there.
        e.preventDefault();
        onDone();
      }}
      style={{ background: theme.toolbarColors.barColor, color: edit.formatError ? '#FF5252' : theme.toolbarColors.iconColor }}
    />
  );
}

function LinkOverlay({ edit }: { edit: LinkEdit }) {
  const toolbar = useToolbar();
  const theme = useVellixTheme();
  const { editor } = toolbar;
  // Listens to both sources: the editor for the link at the selection, and the edit state for
  // typing, errors and mode changes.
  useListen(editor);
  useListen(edit);
  const rebuild = () => edit.notifyListeners();
  const link = linkOf(editor);
  const value = link ?? LINK_PLACEHOLDER;
  // Starts from the existing link if there is one, otherwise from the start text. The new key and
  // cleared error come before the notification, so the input mounts with a complete state.
  const startEdit = () => {
    edit.editing = true;
    edit.inputKey += 1;
    edit.text = link ?? LINK_START;
    edit.formatError = false;
    rebuild();
  };
  const doneEdit = () => {
    const text = edit.text;
    // Confirming an empty input leaves the document alone: an existing link stays, since removing
    // it is the unlink button's task.
    if (text !== '') {
      if (!isAcceptedLink(text)) {
        // A refused text stays in the input with editing still on, so it can be corrected.
        edit.formatError = true;
        rebuild();
        return;
      }
      editor.formatSelection(Attr.link(text));
    }
    // Leaves edit mode before the editor takes the focus back. The overlay itself stays open and
    // returns to the read-only view.
    edit.editing = false;
    edit.text = '';
    rebuild();
    editor.focus();
  };
  // In edit mode the confirm button takes the place of the close button, so this form is left by
  // confirming or by a selection change.
  if (edit.editing)
    return (
      <VellixToolbarScaffold
        body={
          <LinkInput
            key={edit.inputKey}
            edit={edit}
            onChange={(t) => {
              edit.text = t;
              edit.formatError = false;
              rebuild();
            }}
            onDone={doneEdit}
          />
        }
        trailing={<VellixButton action="confirm" onPressed={doneEdit} />}
      />
    );
  return (
    <VellixToolbarScaffold
      body={
        <div className="vx-row">
          <button type="button" className="vx-link-view" onMouseDown={keepFocus} onClick={startEdit} style={{ color: theme.toolbarColors.inactiveIconColor }}>
            {value}
          </button>
          <VellixButton
            action="unlink"
            onPressed={
              link
                ? () => {
                    // The toolbar closes overlays by itself only when the selection changes, and
                    // removing a link is a change of formatting, so the close is requested
                    // explicitly.
                    editor.formatSelection(Attr.link(null));
                    toolbar.closeOverlay();
                  }
                : undefined
            }
          />
          <VellixButton action="clipboardCopy" onPressed={link ? () => void copyLink(link) : undefined} />
          <VellixButton
            action="openInBrowser"
            onPressed={
              link
                ? () => {
                    // Only web addresses open, in a browsing context apart from the app.
                    if (launchKind(link) !== 'web' || !getLauncher().canOpen(link)) return;
                    // Runs after both launcher checks, so a link that will not open leaves the
                    // keyboard as it was.
                    editor.hideKeyboard();
                    getLauncher().open(link);
                  }
                : undefined
            }
          />
        </div>
      }
    />
  );
}

export function LinkButton() {
  const toolbar = useToolbar();
  const { editor } = toolbar;
  // Created once and held here rather than in the overlay, so the promise callback below can still
  // reset it after the overlay is gone.
  const [edit] = useState(() => new LinkEdit());
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // A link needs text to act on: either the selection already carries one, or it spans at least
  // some text. A bare caret outside a link disables the button.
  const enabled = linkOf(editor) !== null || !isCollapsed(editor.selection);
  const open = () => {
    void toolbar.showOverlay(() => <LinkOverlay edit={edit} />).then(() => {
      // Closing the overlay in any mode ends editing.
      if (!mounted.current) return;
      // Read before the reset below, which would otherwise hide that the input was in use. Only
      // then does the editor need its focus back.
      const wasEditing = edit.editing;
      edit.editing = false;
      edit.text = '';
      edit.formatError = false;
      edit.notifyListeners();
      if (wasEditing) editor.focus();
    });
  };
  return <VellixButton action="link" onPressed={enabled ? open : undefined} />;
}

/** The formatting toolbar of the app's editor: 50 high, overlays drawn over the button row. */
export function VellixToolbar({ editor }: { editor: VellixScope }) {
  useListen(editor);
  const theme = useVellixTheme();
  const [overlay, setOverlay] = useState<{ build: () => ReactNode; done: () => void } | null>(null);
  const [visible, setVisible] = useState(false);
  // Remembers the last selection seen, so that editor notifications about other things, such as
  // formatting, do not close the overlay.
  const lastSelection = useRef<TextSelection>(editor.selection);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Mirrors the overlay state for the callbacks below. They have no dependencies and would
  // otherwise see only the value from the first render.
  const open = useRef<{ build: () => ReactNode; done: () => void } | null>(null);

  const closeOverlay = useCallback(() => {
    // A pending timer means the overlay is already fading, so a second request changes nothing and
    // done runs once per close.
    if (!open.current || closeTimer.current) return;
    setVisible(false);
    // Dropped once the fade-out is over.
    closeTimer.current = setTimeout(() => {
      // Both refs are cleared before done runs, so whatever follows the promise finds no overlay
      // open.
      closeTimer.current = null;
      const o = open.current;
      open.current = null;
      setOverlay(null);
      o?.done();
    }, 100);
  }, []);

  const showOverlay = useCallback(
    (build: () => ReactNode) =>
      new Promise<void>((resolve) => {
        // The resolver is kept with the builder, so the one who opened the overlay is told when it
        // is removed.
        open.current = { build, done: resolve };
        setOverlay(open.current);
        // The overlay first renders at opacity 0 and turns to 1 from an animation frame, giving a
        // fade-in something to start from.
        requestAnimationFrame(() => setVisible(true));
      }),
    [],
  );

  // Any change of the selection closes an open overlay.
  useEffect(() => {
    const onChange = () => {
      // Compares selections by content through sameSelection and stores the new one before
      // closing, so later notifications with the same selection return early.
      if (sameSelection(editor.selection, lastSelection.current)) return;
      lastSelection.current = editor.selection;
      closeOverlay();
    };
    editor.addListener(onChange);
    return () => editor.removeListener(onChange);
  }, [editor, closeOverlay]);

  useEffect(
    () => () => {
      // Stops a pending close from setting state on an unmounted toolbar. The promise of that
      // overlay then stays unresolved.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const api: ToolbarApi = { editor, showOverlay, closeOverlay };
  const buttons = (
    <>
      <VellixButton action="bold" />
      <VellixButton action="italic" />
      <LinkButton />
      <HeadingButton />
      <VellixButton action="bulletList" />
      <VellixButton action="numberList" />
      <VellixButton action="quote" />
      <VellixButton action="code" />
      <VellixButton
        action="horizontalRule"
        onPressed={() => {
          // The selection is read at the press, and the rule replaces whatever it spans: base 9
          // and extent 4 replace 5 characters from 4, while a caret only inserts.
          const s = editor.controller.selection;
          const start = Math.min(s.baseOffset, s.extentOffset);
          editor.controller.replaceWithEmbed(start, Math.abs(s.extentOffset - s.baseOffset), horizontalRule, { caretAfter: true });
        }}
      />
      {editor.imageDelegate ? <ImageButton /> : null}
    </>
  );
  return (
    <ToolbarReact.Provider value={api}>
      <div className="vx-toolbar" role="toolbar" aria-label="格式" style={{ background: theme.toolbarColors.barColor }} onMouseDown={(e) => {
        // Covers presses between the buttons as well, so they do not take the focus from the
        // editor. Inputs are exempt, or the link field could not be clicked to focus it or place
        // its caret.
        if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
      }}>
        <VellixToolbarScaffold body={<VellixButtonList buttons={buttons} />} trailing={<VellixButton action="hideKeyboard" />} />
        {overlay ? (
          <div className="vx-toolbar-overlay" style={{ opacity: visible ? 1 : 0 }}>
            {overlay.build()}
          </div>
        ) : null}
      </div>
    </ToolbarReact.Provider>
  );
}
