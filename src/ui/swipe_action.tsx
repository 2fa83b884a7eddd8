import type { ReactNode } from 'react';
import { SwipeAction } from 'antd-mobile';

/** One action of a swipe-to-reveal row. */
export interface KitSwipeActionItem {
  key: string;
  text: ReactNode;
  /** A colour name of the kit ('primary', 'danger', …) or a CSS colour. */
  color: string;
  onClick: () => void;
}

/**
 * A row that a horizontal swipe opens to its start-side (`leftActions`) or end-side actions; it
 * closes after an action and on a touch elsewhere.
 */
export function KitSwipeAction(props: {
  leftActions?: readonly KitSwipeActionItem[];
  rightActions?: readonly KitSwipeActionItem[];
  children: ReactNode;
  testId?: string;
}) {
  const map = (items: readonly KitSwipeActionItem[] | undefined) =>
    (items ?? []).map((a) => ({
      key: a.key,
      text: a.text,
      color: a.color,
      onClick: () => a.onClick(),
    }));
  return (
    <div data-testid={props.testId}>
      <SwipeAction
        leftActions={map(props.leftActions)}
        rightActions={map(props.rightActions)}
        closeOnAction
        closeOnTouchOutside
      >
        {props.children}
      </SwipeAction>
    </div>
  );
}
