import { expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { PingJiaItem } from '../../../entity/ping_jia_entity';
import { EvaluationItem } from './ping_jia_number_page';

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
