/*
 * Checks the two ends of a notifier's life as its users see it: a view drawn through `useListen`
 * must catch up with a change it was too late to hear, and a disposed model must go silent.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ChangeNotifier, useListen } from './change_notifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n += 1;
    this.notifyListeners();
  }
}

describe('useListen', () => {
  test('a change made after the first render but before the subscription still redraws', () => {
    const model = new Counter();
    // A child's layout effect runs before the parent's subscription: like a reply landing early.
    function Early() {
      useLayoutEffect(() => model.bump(), []);
      return null;
    }
    function View() {
      const m = useListen(model);
      return (
        <div>
          count {m.n}
          <Early />
        </div>
      );
    }
    // The first render reads 0, then the child's effect bumps the model with no listener attached.
    // `useListen` compares `changeCount` again on subscribing, finds 1 instead of 0 and redraws.
    render(<View />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => model.bump());
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  test('nothing is counted or heard after dispose', () => {
    const model = new Counter();
    let heard = 0;
    model.addListener(() => (heard += 1));
    model.bump();
    model.dispose();
    model.bump();
    // The second bump still raises `n` to 2, but `notifyListeners` returns before counting.
    expect([heard, model.changeCount]).toEqual([1, 1]);
  });
});
