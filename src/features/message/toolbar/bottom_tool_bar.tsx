/*
 * Draws two icon buttons and passes their taps straight to the delegate, keeping no state of its
 * own.
 */
import type { BottomToolBarDelegate } from '../delegates';
import './toolbar.css';

/**
 * Hidden from assistive technology, as the button around it carries the aria-label.
 */
function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 10.5v6.5M14 10.5v6.5" fill="none" stroke="#333" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ForwardIcon() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
      <path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2" fill="none" stroke="#333" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The bar that replaces the input bar while messages are selected: delete, then forward. */
export function BottomToolBar({ delegate }: { delegate: BottomToolBarDelegate | null | undefined }) {
  // The delegate is looked up at each tap through optional chaining, so with null or undefined
  // both buttons still show and a tap does nothing. Tests rely on the order of the buttons.
  return (
    <div className="msg-tool-bar" data-testid="bottom-tool-bar">
      <button type="button" className="msg-tool-button" aria-label="删除" onClick={() => delegate?.didTapDelete()}>
        <TrashIcon />
      </button>
      <button type="button" className="msg-tool-button" aria-label="转发" onClick={() => delegate?.didTapForward()}>
        <ForwardIcon />
      </button>
    </div>
  );
}
