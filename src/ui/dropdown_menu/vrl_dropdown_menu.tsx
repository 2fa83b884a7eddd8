import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../framework/change_notifier';
import { ScreenAdapt } from '../../framework/screen_adapt';

/** State of a drop-down filter panel. */
export class VRLDropdownMenuController extends ChangeNotifier {
  /** Distance from the top of the view's area to the panel; the page sets it before showing. */
  dropDownMenuTop: number | undefined;
  menuIndex = 0;
  isShow = false;
  isShowHideAnimation = false;

  show(): void {
    this.isShow = true;
    this.menuIndex = 0;
    this.notifyListeners();
  }

  hide(): void {
    this.isShowHideAnimation = true;
    this.isShow = false;
    this.notifyListeners();
  }
}

/** One menu: the panel's content and its height. */
export interface VRLDropdownMenuBuilder {
  dropDownWidget: ReactNode;
  dropDownHeight: number;
}

/** The panel's height for a list of conditions 40 high each, at most 400. */
export function conditionPanelHeight(count: number): number {
  return Math.min(400, count * 40);
}

/** Mask opacity at a panel height: up to black at 127/255. */
export function maskOpacityAt(height: number, panelHeight: number, maskAlpha = 127): number {
  if (!(panelHeight > 0)) return 0;
  return (height / panelHeight) * (maskAlpha / 255);
}

/**
 * The panel that drops down under a filter bar with a dimmed mask; a tap on the mask hides it.
 * Always shows the first builder's content.
 */
export function VRLDropDownMenu(props: {
  controller: VRLDropdownMenuController;
  menus: readonly VRLDropdownMenuBuilder[];
  animationMilliseconds?: number;
  maskColor?: { r: number; g: number; b: number; alpha: number };
  /** Told when the panel has finished opening (true) or closing (false). */
  onAnimationEnd?: (shown: boolean) => void;
}) {
  const { controller, menus } = props;
  const duration = props.animationMilliseconds ?? 200;
  const mask = props.maskColor ?? { r: 0, g: 0, b: 0, alpha: 127 };
  const [height, setHeight] = useState(0);
  const [maskShown, setMaskShown] = useState(false);
  const heightRef = useRef(0);
  const frame = useRef<number | null>(null);
  const menusRef = useRef(menus);
  menusRef.current = menus;
  const endRef = useRef(props.onAnimationEnd);
  endRef.current = props.onAnimationEnd;

  useEffect(() => {
    let disposed = false;
    const animate = (to: number, panel: number) => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const from = heightRef.current;
      const start = performance.now();
      // Progress runs from where the panel is, as a controller resumed mid-way does.
      const span = panel > 0 ? (Math.abs(to - from) / panel) * duration : 0;
      const step = (now: number) => {
        if (disposed) return;
        const t = span > 0 ? Math.min(1, (now - start) / span) : 1;
        const h = from + (to - from) * t;
        heightRef.current = h;
        setHeight(h);
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          if (to === 0) setMaskShown(false);
          endRef.current?.(to > 0);
        }
      };
      frame.current = requestAnimationFrame(step);
    };
    const listen = () => {
      const first = menusRef.current[0];
      if (!first) return;
      setMaskShown(true);
      const panel = first.dropDownHeight;
      if (controller.isShow) animate(panel, panel);
      else if (controller.isShowHideAnimation) animate(0, panel);
      else {
        heightRef.current = 0;
        setHeight(0);
        setMaskShown(false);
      }
    };
    controller.addListener(listen);
    return () => {
      disposed = true;
      controller.removeListener(listen);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [controller, duration]);

  const first = menus[0];
  if (!first) return null;
  const opacity = maskOpacityAt(height, first.dropDownHeight, mask.alpha);
  return (
    <div
      className="vrl-dropdown"
      data-testid="dropdown-menu"
      style={{
        position: 'absolute',
        left: 0,
        top: controller.dropDownMenuTop ?? 0,
        // A short screen (the keyboard up) ends the panel at the page's bottom edge, where it
        // scrolls: rows past that edge could not be reached behind the mask.
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        width: '100%',
        zIndex: 40,
        pointerEvents: maskShown ? 'auto' : 'none',
      }}
    >
      <div
        data-testid="dropdown-panel"
        style={{ background: '#fff', width: '100%', height, maxHeight: '100%', flex: 'none', overflowX: 'hidden', overflowY: height > 0 && height === first.dropDownHeight ? 'auto' : 'hidden' }}
      >
        {first.dropDownWidget}
      </div>
      {maskShown ? (
        <div
          data-testid="dropdown-mask"
          onClick={() => controller.hide()}
          style={{
            width: '100%',
            height: ScreenAdapt.screenH,
            minHeight: 0,
            background: `rgba(${mask.r}, ${mask.g}, ${mask.b}, ${opacity})`,
          }}
        />
      ) : null}
    </div>
  );
}
