import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { Records as Like } from '../../entity/fabulous_entity';
import { LikeRow } from './fabulous/fabulous_page';
import { EvaluationRow } from './evaluate/evaluate_page';
import { readEvaluation, type Evaluation } from './evaluate/evaluate_logic';

describe('the name in a like and in an evaluation row', () => {
  test.each([
    ['张伟', '张伟'],
    [null, '暂无姓名'],
    ['', '暂无姓名'],
    ['  ', '暂无姓名'],
  ])('%j shows %j', (userName, shown) => {
    const like = render(<LikeRow row={Like.fromJson({ id: 'l1', userName, createTime: '2024-05-20 10:00:00' })} />);
    const evaluation = readEvaluation({ id: 'e1', userName, createTime: '2024-05-20' }) as Evaluation;
    const rated = render(<EvaluationRow e={evaluation} doctorName="王建华" onTap={() => undefined} />);
    expect([
      like.container.querySelector('.ws-like-name')?.textContent,
      rated.container.querySelector('.ws-eval-name')?.textContent,
    ]).toEqual([shown, shown]);
  });
});
