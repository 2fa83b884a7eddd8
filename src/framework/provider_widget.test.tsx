import { describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { ProviderWidget } from './provider_widget';

class Counter extends ChangeNotifier {
  n = 0;
  disposals = 0;
  bump(): void {
    this.n += 1;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}

describe('ProviderWidget', () => {
  test('starts the model once, rebuilds on each change, disposes it with the view', () => {
    const model = new Counter();
    const ready = vi.fn();
    const view = (m: Counter) => (
      <ProviderWidget
        model={m}
        onModelReady={ready}
        builder={(c, child) => (
          <div>
            count {c.n}
            {child}
          </div>
        )}
        child={<i>!</i>}
      />
    );
    const { rerender, unmount } = render(view(model));
    act(() => model.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // A new model from above does not replace the one kept at start.
    rerender(view(new Counter()));
    expect([ready.mock.calls.length, screen.getByText('count 1').textContent]).toEqual([
      1,
      'count 1!',
    ]);
    unmount();
    expect(model.disposals).toBe(1);
  });
});
