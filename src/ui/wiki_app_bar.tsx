/*
 * Draws the page's top bar as three slots: leading control, title and actions. Navigation state
 * decides the leading control: whether the route can be popped chooses between a button and an
 * empty box, and the route's transition chooses a cross or an arrow. The caller's props override
 * these defaults, and a tap runs the caller's handler or else closes the route.
 */
import type { ReactNode } from 'react';
import { useRouteEntry } from '../framework/build_context';
import { useCanPop, useClose } from '../framework/navigator_host';
import { fs } from '../framework/screen_adapt';
import { toCss, type Color } from './colors';
import { InkWidget } from './widgets';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import './wiki_app_bar.css';

/** The bar's preferred size: as wide as allowed, 44 high. */
export const appBarPreferredSize = { width: Infinity, height: 44 } as const;

/** The shared 44-high app bar; the back control shows only when its route can be popped. */
export function WikiAppBar(props: {
  title?: ReactNode;
  titleBuilder?: () => ReactNode;
  titleColor?: Color | string;
  backgroundColor?: Color | string;
  /**
   * Left undefined, it gives the default control; null counts as a value and leaves the slot
   * empty.
   */
  leading?: ReactNode;
  /** Kept for callers; nothing is drawn with it. */
  leadingColor?: Color | string;
  actions?: ReactNode | readonly ReactNode[];
  showBorder?: boolean;
  /** Replaces the default pop of the back control. */
  onBack?: () => void;
  /** Older names of `titleColor` and `showBorder`. */
  color?: string;
  /**
   * Read only when `showBorder` is null or undefined, so `showBorder` false with this true draws
   * no line.
   */
  bottomBorder?: boolean;
}) {
  const canPop = useCanPop();
  const close = useClose();
  // There may be no entry; the bar then counts as an ordinary page and gets the arrow.
  const entry = useRouteEntry();
  const fullscreenDialog = entry?.route.transition === 'rise';
  const border = props.showBorder ?? props.bottomBorder ?? false;
  // Null and undefined become an empty list, which also drops the 10-wide gaps at both ends. Any
  // other single value, even false, counts as one action and brings the gaps with it.
  const actions = Array.isArray(props.actions)
    ? (props.actions as readonly ReactNode[])
    : props.actions !== undefined && props.actions !== null
      ? [props.actions]
      : [];

  let leading: ReactNode = props.leading;
  if (leading === undefined) {
    leading = canPop ? (
      <InkWidget
        width={44}
        height={44}
        radius={22}
        onTap={props.onBack ?? (() => close())}
        testId="app-bar-back"
        ariaLabel={fullscreenDialog ? '关闭' : '返回'}
      >
        <div className="wiki-app-bar-leading-icon">
          {fullscreenDialog ? (
            <CloseOutline fontSize={22} color="#3d3d3d" />
          ) : (
            <LeftOutline fontSize={22} color="#3d3d3d" />
          )}
        </div>
      </InkWidget>
    ) : (
      <div className="wiki-app-bar-empty-leading" data-testid="app-bar-empty-leading" />
    );
  }

  let title: ReactNode = null;
  // The builder comes first and its result is used as it is. Only a plain string title gets the
  // bar's own font size and colour, where `titleColor` goes before `color`; another node must
  // bring its own styling.
  if (props.titleBuilder) title = props.titleBuilder();
  else if (props.title !== undefined && props.title !== null)
    title =
      typeof props.title === 'string' ? (
        <span
          className="wiki-app-bar-title-text"
          style={{ color: toCss(props.titleColor ?? props.color ?? 0xff3d3d3d), fontSize: fs(18) }}
        >
          {props.title}
        </span>
      ) : (
        props.title
      );

  return (
    <div
      className="wiki-app-bar"
      data-testid="wiki-app-bar"
      style={{
        background: toCss(props.backgroundColor ?? 0xffffffff),
        borderBottom: border ? '0.5px solid #ccc' : 'none',
      }}
    >
      <div className="wiki-app-bar-row">
        <div className="wiki-app-bar-leading">{leading}</div>
        <div className="wiki-app-bar-title">{title}</div>
        <div className="wiki-app-bar-actions">
          {actions.length > 0 && <div style={{ width: 10 }} />}
          {actions.map((a, i) => (
            <div key={i} className="wiki-app-bar-action">
              {a}
            </div>
          ))}
          {actions.length > 0 && <div style={{ width: 10 }} />}
        </div>
      </div>
    </div>
  );
}

/** Presents any view (the search page's search bar) as an app bar of the same 44 height. */
export function WikiAppBarWrap(props: { children: ReactNode }) {
  // Adds no element and sets no height, so the view passed in has to bring its own.
  return <>{props.children}</>;
}
