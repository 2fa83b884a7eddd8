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

/** Two rows of one group, the second open or not; records what each report asked for. */
function Pair({ open, log }: { open: string | null; log: string[] }) {
  const [openKey, setOpenKey] = useState<string | null>(open);
  const row = (key: string, name: string) => (
    <SwipeRow
      rowKey={key}
      openKey={openKey}
      onOpen={(k) => {
        log.push(`open ${k ?? 'none'}`);
        setOpenKey(k);
      }}
      actionLabel="删除"
      onAction={() => log.push(`delete ${key}`)}
      onTap={() => log.push(`chat ${key}`)}
    >
      <span>{name}</span>
    </SwipeRow>
  );
  return (
    <>
      {row('r1', '李娜')}
      {row('r2', '王芳')}
    </>
  );
}

test.each([
  ['a plain tap opens the chat', null, (el: Element) => fireEvent.click(el), ['chat r1']],
  // The browser's click after the lift is no tap: the slide opened the row, not the chat.
  [
    'a slide is no tap',
    null,
    (el: Element) => {
      slide(el, -120);
      fireEvent.click(el);
    },
    ['open r1'],
  ],
  // With another row open a tap only shuts it: the doctor was closing the action, not choosing a patient.
  [
    'a tap while another row is open only shuts it',
    'r2',
    (el: Element) => fireEvent.click(el),
    ['open none'],
  ],
])('%s', (_what, open, gesture, want) => {
  const log: string[] = [];
  render(<Pair open={open} log={log} />);
  act(() => {
    gesture(screen.getByText('李娜').parentElement as Element);
  });
  expect(log).toEqual(want);
});
