/*
 * Renders a single evaluation card and the reply bar outside their page, with no navigator or
 * server. Items are built through PingJiaItem.fromJson, so the card tests cover the reading of the
 * server's map together with the drawing. The last test drives the bar's key handler on a model
 * whose send is replaced by a spy.
 */
import { expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { PingJiaItem } from '../../../entity/ping_jia_entity';
import { EvaluationItem, PingJiaNumberPageModel, ReplyBar } from './ping_jia_number_page';

test.each([
  ['张伟', '张伟'],
  [null, '暂无姓名'],
  ['', '暂无姓名'],
  ['  ', '暂无姓名'],
])('an evaluation from %j is signed %j', (userName, shown) => {
  const e = PingJiaItem.fromJson({ id: 'e1', userName, score: 5, createTime: '2024-05-20 10:00:00' });
  const { container } = render(<EvaluationItem e={e} doctorName="王建华" onTap={() => undefined} />);
  expect(container.querySelector('.fm-pj-name')?.textContent).toBe(shown);
});

// A text sent as a map or a list drew "[object Object]" on the card.
test('an evaluation whose texts come as a map or a list shows their printed form', () => {
  // The card draws content and replay just as the item holds them, so the printed form has to come
  // from fromJson: left raw, React would draw the list as 很好1 and throw on the map.
  const e = PingJiaItem.fromJson({ id: 'e1', userName: { name: '张伟' }, content: ['很好', 1], replay: { text: '谢谢' }, score: 4, createTime: '2024-05-20 10:00:00' });
  const { container } = render(<EvaluationItem e={e} doctorName="王建华" onTap={() => undefined} />);
  expect(container.textContent).not.toContain('[object');
  expect(['.fm-pj-name', '.fm-pj-content', '[data-testid="evaluation-reply"]'].map((s) => container.querySelector(s)?.textContent)).toEqual([
    '{name: 张伟}',
    '[很好, 1]',
    '王建华医师回复:\u00a0\u00a0{text: 谢谢}',
  ]);
});

// The Enter that takes a word from the input method sent the reply half typed.
test.each([
  ['an Enter that ends a word of the input method', [], { isComposing: true }],
  ['an Enter the input method handles', [], { keyCode: 229 }],
  ['a plain Enter', ['谢谢'], {}],
])('%s sends %j', (_, sent, init) => {
  const m = new PingJiaNumberPageModel();
  // The spy records the text the key handler passes and keeps the real send, with its toast or
  // request, from running.
  const send = vi.spyOn(m, 'send').mockResolvedValue();
  m.setText('谢谢');
  const { getByLabelText } = render(<ReplyBar model={m} />);
  fireEvent.keyDown(getByLabelText('回复内容'), { key: 'Enter', ...init });
  expect(send.mock.calls.map((c) => c[0])).toEqual(sent);
});
