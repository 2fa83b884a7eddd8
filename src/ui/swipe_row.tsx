import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import './swipe_row.css';

const ACTION_WIDTH = 72;

/**
 * A row that slides left to reveal one action. Rows of one group share `openKey`/`onOpen`, so
 * opening one closes the others.
 */
export function SwipeRow(props: {
  rowKey: string;
  openKey: string | null;
  onOpen: (key: string | null) => void;
  actionLabel: string;
  /** The action's background; the chat list's red by default. */
  actionColor?: string;
  onAction: () => void;
  onTap: () => void;
  children: ReactNode;
}) {
  const open = props.openKey === props.rowKey;
  const start = useRef<{ x: number; y: number; base: number } | null>(null);
  const moved = useRef(false);
  const [drag, setDrag] = useState<number | null>(null);
  // Where the last move put the row: a busy page hands over the moves and the lift together, and
  // the lift must not read the offset of a render that has not happened yet.
  const dragged = useRef<number | null>(null);
  const offset = drag ?? (open ? -ACTION_WIDTH : 0);

  const down = (e: PointerEvent) => {
    // Keep the gesture's own events even if the finger ends over something else (a toast, the overlay).
    if (e.currentTarget instanceof Element && e.currentTarget.isConnected)
      e.currentTarget.setPointerCapture?.(e.pointerId);
    start.current = { x: e.clientX, y: e.clientY, base: open ? -ACTION_WIDTH : 0 };
    moved.current = false;
    dragged.current = null;
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    if (!moved.current && Math.abs(dx) < 8) return;
    if (!moved.current && Math.abs(e.clientY - s.y) > Math.abs(dx)) {
      start.current = null;
      return;
    }
    moved.current = true;
    dragged.current = Math.max(-ACTION_WIDTH, Math.min(0, s.base + dx));
    setDrag(dragged.current);
  };
  const up = () => {
    const to = dragged.current;
    if (moved.current && to !== null) props.onOpen(to < -ACTION_WIDTH / 2 ? props.rowKey : null);
    dragged.current = null;
    setDrag(null);
    start.current = null;
  };
  const click = () => {
    if (moved.current) return;
    if (props.openKey !== null) {
      props.onOpen(null);
      return;
    }
    props.onTap();
  };

  return (
    <div className="kit-swipe" data-testid={`swipe-${props.rowKey}`}>
      <button
        type="button"
        className="kit-swipe-action"
        style={{ width: ACTION_WIDTH, background: props.actionColor }}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={props.onAction}
      >
        {props.actionLabel}
      </button>
      <div
        className="kit-swipe-content"
        style={{
          transform: `translateX(${offset}px)`,
          transition: drag === null ? 'transform 200ms' : 'none',
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClick={click}
      >
        {props.children}
      </div>
    </div>
  );
}
