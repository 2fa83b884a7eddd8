/*
 * Checks that KitRefreshList draws its rows before the pull control is imported and then moves the
 * same DOM nodes into it. The loaded control is kept in module state that both tests share: the
 * press in the first test starts the import, and the second test relies on it having finished, so
 * their order matters.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { KitRefreshList } from './refresh';

/** A row that counts its mounts and keeps typed text in its own state. */
function Row({ mounts }: { mounts: { n: number } }) {
  const [text, setText] = useState('');
  useEffect(() => {
    // Runs once per mount, so a row built anew for the control would raise the count to 2.
    mounts.n += 1;
  }, [mounts]);
  return <input aria-label="draft" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('the pull-down list before and after its pull control has loaded', () => {
  test('the rows show at once; the first touch loads the control, which takes the rows over without remounting them or losing focus', async () => {
    const mounts = { n: 0 };
    const refresh = vi.fn(async () => true);
    render(
      <KitRefreshList onRefresh={refresh} footer="noMore">
        <Row mounts={mounts} />
      </KitRefreshList>,
    );
    const input = screen.getByLabelText<HTMLInputElement>('draft');
    // The resting placeholder has this class as well, so the check passes before the import; the
    // head-content class awaited below comes only with the control.
    expect(document.querySelector('.adm-pull-to-refresh-content')?.contains(input)).toBe(true);

    fireEvent.change(input, { target: { value: '复诊' } });
    act(() => input.focus());
    // The first press anywhere wakes the control.
    fireEvent.pointerDown(input);
    await waitFor(() => expect(document.querySelector('.adm-pull-to-refresh-head-content')).not.toBeNull());

    const after = screen.getByLabelText<HTMLInputElement>('draft');
    expect([after === input, after.value, mounts.n, document.activeElement === input]).toEqual([true, '复诊', 1, true]);
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多');
  });

  test('a list drawn after the control has loaded uses it from its first frame', () => {
    render(
      <KitRefreshList onRefresh={async () => true}>
        <p>第一行</p>
      </KitRefreshList>,
    );
    expect([document.querySelector('.adm-pull-to-refresh-head-content') !== null, screen.getByText('第一行').isConnected]).toEqual([true, true]);
  });
});
