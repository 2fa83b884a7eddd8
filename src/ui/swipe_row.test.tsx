import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { SwipeRow } from './swipe_row';

function Row({ opened }: { opened: (string | null)[] }) {
  const [openKey, setOpenKey] = useState<string | null>(null);
  return (
    <SwipeRow
      rowKey="r1"
      openKey={openKey}
      onOpen={(k) => {
        opened.push(k);
        setOpenKey(k);
      }}
      actionLabel="删除"
      onAction={() => undefined}
      onTap={() => undefined}
    >
      <span>李娜</span>
    </SwipeRow>
  );
}

const slide = (el: Element, dx: number) => {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 40 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx / 2, clientY: 40 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx, clientY: 40 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 40 });
};

test.each([
  ['one by one, drawn between them', false],
  // A busy page hands the moves and the lift over together, with no drawing between them.
  ['all at once', true],
])('a slide far enough opens the row when the events come %s', (_how, together) => {
  const opened: (string | null)[] = [];
  render(<Row opened={opened} />);
  const content = screen.getByText('李娜').parentElement as Element;
  if (together) act(() => slide(content, -120));
  else slide(content, -120);
  expect(opened).toEqual(['r1']);
  expect(screen.getByRole('button', { name: '删除', hidden: true })).toHaveAttribute('aria-hidden', 'false');
});

test('a slide short of half the action closes the row again, whatever the events\' pace', () => {
  const opened: (string | null)[] = [];
  render(<Row opened={opened} />);
  const content = screen.getByText('李娜').parentElement as Element;
  act(() => slide(content, -20));
  expect(opened).toEqual([null]);
});
