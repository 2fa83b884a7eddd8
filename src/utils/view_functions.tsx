/*
 * Shared view helpers: styled text, a two-action bottom sheet, an empty-state panel and small
 * input utilities. `text` builds a span and passes one-line content through `toEllipsis`, while
 * `showBottomDialog` hands its sheet to the context's dialog host and returns that host's promise.
 * Closing the sheet goes through the context's navigator, either from the cancel button or from
 * the caller's own callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../framework/build_context';
import { fs, px, screenW, ScreenAdapt } from '../framework/screen_adapt';
import { isNullString } from './checks';
import { dismissKeyboard as blurInput } from '../platform/device/device';
import './view_functions.css';

export { toast } from './toast';

/**
 * Built once for the module, and left undefined where the runtime has no `Intl.Segmenter`.
 */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The text's user-perceived characters joined with U+200B, so a one-line label may break anywhere. */
export function toEllipsis(text: string): string {
  // The fallback splits by code point: surrogate pairs stay whole, but a flag or a letter with a
  // combining mark is split into its parts.
  const parts = segmenter
    ? Array.from(segmenter.segment(text), (s) => s.segment)
    : Array.from(text);
  // The result is for display only: "abc" comes back five units long, so it no longer equals or
  // measures like its source.
  return parts.length <= 1 ? text : parts.join('\u200B');
}

export interface TextOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
}

/** The app's text view; with `maxLines` an overflow ends in an ellipsis. */
export function text(content: string, options: TextOptions = {}): ReactNode {
  const {
    color = '#000',
    fontSize,
    fontWeight = 400,
    height,
    maxLines,
    textAlign = 'start',
  } = options;
  const style: CSSProperties = { color, fontSize, fontWeight, lineHeight: height, textAlign };
  // One line needs `display: block`, since `text-overflow` has no effect on an inline span. More
  // lines use the WebKit clamp, which works only together with the box display and vertical
  // orientation. Without `maxLines` the text wraps freely.
  if (maxLines === 1)
    Object.assign(style, {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      display: 'block',
    });
  else if (maxLines !== undefined)
    Object.assign(style, {
      display: '-webkit-box',
      WebkitLineClamp: maxLines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    });
  return <span style={style}>{maxLines === 1 ? toEllipsis(content) : content}</span>;
}

function EditIcon() {
  return (
    <svg width={px(58)} height={px(58)} viewBox="0 0 58 58" aria-hidden="true">
      <circle cx="29" cy="29" r="29" fill="#4a90e2" />
      <path d="M20 38l2-7 13-13 5 5-13 13z" fill="#fff" />
    </svg>
  );
}

function DeleteIcon() {
  return (
    <svg width={px(58)} height={px(58)} viewBox="0 0 58 58" aria-hidden="true">
      <circle cx="29" cy="29" r="29" fill="#f25c54" />
      <path
        d="M21 22h16M26 22v-3h6v3M23 24l1 15h10l1-15z"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * The drawn fallback appears only when `isNullString` accepts `src`; a path that fails to load
 * does not bring it back.
 */
function ActionIcon({ src, fallback }: { src: string | undefined; fallback: ReactNode }) {
  if (isNullString(src)) return <>{fallback}</>;
  // The empty `alt` keeps screen readers to the title beside the picture, which already names the
  // action.
  return <img src={src} width={px(58)} height={px(58)} alt="" />;
}

/**
 * This is the route's name on the navigator, by which the sheet can be recognised as the top
 * route.
 */
const BOTTOM_DIALOG = 'BottomDialog';

/**
 * A two-action sheet over the page with "取消" below. An action's callback does not close the
 * sheet; it closes it (with a code) when it needs to. Resolves with what the sheet closed with.
 */
export function showBottomDialog<T = unknown>(
  context: BuildContext,
  leftCallback: () => void,
  leftTitle: string,
  rightCallback: () => void,
  rightTitle: string,
  { leftIcon, rightIcon }: { leftIcon?: string; rightIcon?: string } = {},
): Promise<T | undefined> {
  // The cancel button pops this navigator with no value, so the promise resolves with undefined; a
  // callback that pops 2 resolves it with 2. `T` is the caller's word for that value and is not
  // checked at run time.
  const nav = context.navigator;
  return context.dialog.show<T>({
    name: BOTTOM_DIALOG,
    transition: 'rise',
    barrierDismissible: true,
    // The panel's height of 156 is the 112 of the action row plus the 44 of the cancel button, so
    // the three must change together. The strip below adds the bottom padding outside that sum.
    build: () => (
      <div className="bottom-sheet" style={{ width: screenW() }}>
        <div
          className="bottom-sheet-panel"
          style={{ height: px(156), borderTopLeftRadius: px(5), borderTopRightRadius: px(5) }}
        >
          <div className="bottom-sheet-actions" style={{ height: px(112) }}>
            <button type="button" className="bottom-sheet-action" onClick={leftCallback}>
              <ActionIcon src={leftIcon} fallback={<EditIcon />} />
              <span style={{ fontSize: fs(14), margin: 8 }}>{leftTitle}</span>
            </button>
            <button type="button" className="bottom-sheet-action" onClick={rightCallback}>
              <ActionIcon src={rightIcon} fallback={<DeleteIcon />} />
              <span style={{ fontSize: fs(14), margin: 8 }}>{rightTitle}</span>
            </button>
          </div>
          <button
            type="button"
            className="bottom-sheet-cancel"
            style={{ height: px(44), fontSize: fs(16) }}
            onClick={() => nav.pop()}
          >
            取消
          </button>
        </div>
        <div style={{ background: '#fff', height: ScreenAdapt.paddingBottomH }} />
      </div>
    ),
  });
}

function NoDataPicture() {
  return (
    <svg width={px(290)} height={px(220)} viewBox="0 0 290 220" aria-hidden="true">
      <ellipse cx="145" cy="190" rx="100" ry="14" fill="#f2f2f2" />
      <rect x="95" y="60" width="100" height="110" rx="8" fill="#e8eef7" />
      <path
        d="M112 90h66M112 112h66M112 134h40"
        stroke="#c5d3e8"
        strokeWidth="6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A white area with the "no data" picture and a message. */
export function nullDataWidget(message: string): ReactNode {
  return (
    <div className="null-data">
      <NoDataPicture />
      <div style={{ height: 22 }} />
      <span style={{ fontSize: fs(16), color: '#999999' }}>{message}</span>
    </div>
  );
}

/**
 * The context is accepted but ignored, so callers may leave it out.
 */
export function dismissKeyboard(_context?: BuildContext): void {
  blurInput();
}

/** True when the input's text is absent or empty; white space counts as input. */
export function isInputEmpty(
  controller: { text?: string | null } | { value?: string | null } | null | undefined,
): boolean {
  if (!controller) return true;
  // `text` is looked for first and decides even when null: `{ text: null, value: 'x' }` counts as
  // empty. `in` also sees inherited properties, so a DOM input element works through its `value`.
  const t =
    'text' in controller ? controller.text : 'value' in controller ? controller.value : undefined;
  // Nothing is trimmed, so a single space has length 1 and is not empty.
  return t === null || t === undefined || t.length === 0;
}
