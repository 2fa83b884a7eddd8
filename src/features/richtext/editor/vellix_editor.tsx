/*
 * Draws the rich text editor in React around an EditableSurface, which is driven by method calls
 * and not by rendering. Control runs from the field through the editor to the editable text, whose
 * layout effects create the surface and pass later props on to it. The editor also keeps one
 * VellixScope for its lifetime and listens to it: when focus enters, it hands a toolbar builder to
 * the enclosing scaffold, and when focus leaves both text and toolbar it takes that back. An
 * editor therefore has to stand inside a VellixScaffold.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { isHttpAddress, type EmbedObject } from '../document/embeds';
import type { VellixController } from '../vellix_controller';
import { EditableSurface, type EmbedView } from './editable_surface';
import type { FocusNode } from './focus_node';
import { VellixMode, VellixScope, type VellixImageDelegate } from './vellix_scope';
import { fallbackTheme, useEnclosingVellixTheme, VellixTheme, type VellixThemeData } from './vellix_theme';
import { VellixToolbar } from './vellix_toolbar';
import './vellix_editor.css';

/** What the app's editor shows for an embed line: an uploaded picture, a rule, else nothing. */
export const vellixEmbedView: EmbedView = (embed: EmbedObject) => {
  const doc = document;
  if (embed._type === 'hr') return doc.createElement('hr');
  // For a type other than a rule or an image, the type string itself is tried as the address. An
  // image with a device path fails the check below and ends as the empty span.
  const address = embed._type === 'image' ? embed.source : embed._type;
  if (isHttpAddress(address)) {
    const img = doc.createElement('img');
    img.className = 'vx-picture';
    // An empty alt tells screen readers to pass over the picture.
    img.alt = '';
    img.src = address;
    return img;
  }
  return doc.createElement('span');
};

export interface EditableTextProps {
  readonly controller: VellixController;
  readonly focusNode: FocusNode;
  readonly theme: VellixThemeData;
  readonly embedView?: EmbedView;
  readonly hideLocalImages?: boolean;
  readonly showAllInline?: boolean;
  /** Padding around the column of lines. */
  readonly padding?: CSSProperties['padding'];
  readonly label?: string;
}

/** The scrolling editing surface: lines and blocks over a contenteditable element. */
export function VellixEditableText({ controller, focusNode, theme, embedView = vellixEmbedView, hideLocalImages = true, showAllInline = false, padding, label }: EditableTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const surface = useRef<EditableSurface | null>(null);
  // On mount this effect runs before the next one, so the surface exists when that one calls it.
  // Both are layout effects, so the lines are drawn before the browser paints.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = new EditableSurface(el, controller, { theme, embedView, hideLocalImages, showAllInline });
    surface.current = s;
    focusNode.attach(el);
    return () => {
      // Detaching first removes the focus listeners and reports focus as lost while the surface
      // still exists.
      focusNode.attach(null);
      s.destroy();
      surface.current = null;
    };
    // A new surface only for a new focus node; controller and options are passed on below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusNode]);
  // Changed props reach the living surface here, so the element, its focus and the surface are
  // kept when only the controller or the theme changes.
  useLayoutEffect(() => {
    surface.current?.setController(controller);
    surface.current?.setOptions({ theme, embedView, hideLocalImages, showAllInline });
  }, [controller, theme, embedView, hideLocalImages, showAllInline]);
  return (
    <div className="vx-scroll">
      <div ref={ref} className="vx-root" style={{ padding }} aria-label={label} data-testid="vellix-editor" />
    </div>
  );
}

// ---- scaffold ----

type ToolbarBuilder = () => ReactNode;

/**
 * The key tells toolbars of different editors apart, so that an editor can take back only its own.
 */
interface ScaffoldApi {
  showToolbar(key: number, builder: ToolbarBuilder): void;
  hideToolbar(key: number): void;
}

const ScaffoldReact = createContext<ScaffoldApi | null>(null);

/** The page column that gives the editor's toolbar its place under the editing area. */
export function VellixScaffold({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ key: number; builder: ToolbarBuilder } | null>(null);
  // The object must keep its identity when the toolbar changes. The editor's hide depends on it,
  // and a new hide would run the clean-up that disposes the scope.
  const api = useMemo<ScaffoldApi>(
    () => ({
      showToolbar: (key, builder) => setShown({ key, builder }),
      // A late hide does no harm: if one editor showed key 1 and another has since shown key 2,
      // hiding key 1 leaves the second toolbar in place.
      hideToolbar: (key) => setShown((s) => (s && s.key === key ? null : s)),
    }),
    [],
  );
  return (
    <ScaffoldReact.Provider value={api}>
      <div className="vx-scaffold">
        <div className="vx-scaffold-body">{children}</div>
        {shown ? <div key={shown.key}>{shown.builder()}</div> : null}
      </div>
    </ScaffoldReact.Provider>
  );
}

function useVellixScaffold(): ScaffoldApi {
  const s = useContext(ScaffoldReact);
  if (!s) throw new Error('The editor stands only inside a VellixScaffold');
  return s;
}

// ---- editor ----

let toolbarKeys = 0;

export interface VellixEditorProps {
  readonly controller: VellixController;
  readonly focusNode: FocusNode;
  readonly imageDelegate?: VellixImageDelegate | null;
  readonly mode?: VellixMode;
  readonly padding?: CSSProperties['padding'];
  readonly label?: string;
}

/**
 * One shared object keeps the theme's identity steady for editors without an enclosing theme, so
 * their effects do not run again for nothing.
 */
const FALLBACK = fallbackTheme();

/** The app's editor: its scope, theme, editing surface, and the toolbar while it has focus. */
export function VellixEditor({ controller, focusNode, imageDelegate = null, mode = VellixMode.edit, padding, label }: VellixEditorProps) {
  const scaffold = useVellixScaffold();
  const enclosing = useEnclosingVellixTheme();
  const theme = useMemo(() => (enclosing ? FALLBACK.merge(enclosing) : FALLBACK), [enclosing]);
  // Created once from the first props; the effect below passes on later ones. On its first run
  // that effect changes nothing, since the scope's setters ignore a value they already hold.
  const [scope] = useState(() => VellixScope.editable({ mode, controller, focusNode, imageDelegate }));
  const toolbarKey = useRef<number | null>(null);

  useEffect(() => {
    scope.setMode(mode);
    scope.setController(controller);
    scope.setFocusNode(focusNode);
    scope.setImageDelegate(imageDelegate);
  }, [scope, mode, controller, focusNode, imageDelegate]);

  const show = useCallback(() => {
    // The counter is shared by the whole module, so two editors never get the same key.
    const key = ++toolbarKeys;
    toolbarKey.current = key;
    scaffold.showToolbar(key, () => (
      <VellixTheme value={theme}>
        <VellixToolbar editor={scope} />
      </VellixTheme>
    ));
  }, [scaffold, scope, theme]);

  const hide = useCallback(() => {
    if (toolbarKey.current === null) return;
    scaffold.hideToolbar(toolbarKey.current);
    toolbarKey.current = null;
  }, [scaffold]);

  useEffect(() => {
    // This runs on every notice of the scope, selection changes included. The check on the key
    // keeps a toolbar that is already up from being replaced while the user types or selects.
    const onScope = () => {
      if (scope.focusOwner === 'none') hide();
      else if (toolbarKey.current === null) show();
    };
    scope.addListener(onScope);
    return () => scope.removeListener(onScope);
  }, [scope, show, hide]);

  // The scope and hide keep their identity within one scaffold, so this clean-up belongs to
  // unmounting: the toolbar goes first, then the scope it was built on.
  useEffect(
    () => () => {
      hide();
      scope.dispose();
    },
    [scope, hide],
  );

  return (
    <VellixTheme value={theme}>
      <VellixEditableText controller={controller} focusNode={focusNode} theme={theme} padding={padding} label={label} />
    </VellixTheme>
  );
}

export interface InputDecoration {
  readonly hintText?: string;
  /** Draw the field's underline. */
  readonly border?: boolean;
}

export interface VellixFieldProps {
  readonly controller: VellixController;
  readonly focusNode: FocusNode;
  readonly imageDelegate?: VellixImageDelegate | null;
  readonly decoration?: InputDecoration;
  readonly label?: string;
}

/** What a page places: the editor in an input decoration (hint while the document is empty). */
export function VellixField({ controller, focusNode, imageDelegate = null, decoration = {}, label }: VellixFieldProps) {
  // The render below reads the document's length and the focus state, so it has to follow both.
  useListen(controller);
  useListen(focusNode);
  // An empty document still holds its last line end, hence 1 and not 0. A lone picture makes the
  // length 2 and hides the hint.
  const empty = controller.document.length === 1;
  return (
    <div className={`vx-field${decoration.border ? ' vx-field-border' : ''}${focusNode.hasFocus ? ' vx-field-focused' : ''}`} data-empty={empty}>
      {empty && decoration.hintText ? <div className="vx-hint">{decoration.hintText}</div> : null}
      <VellixEditor controller={controller} focusNode={focusNode} imageDelegate={imageDelegate} padding="6px 0" label={label} />
    </div>
  );
}
