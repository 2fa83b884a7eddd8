import { describe, expect, test } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { SystemMessageListEntity } from '../../entity/system_message_list_entity';
import { SystemMessagePageModel } from './system_message/system_message_page_model';
import { pagedContent } from './widgets/paged_list_view';
import { workspaceApi } from './workspace_api';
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

describe('the error view of a message list', () => {
  test('a double tap on 重试 asks once; a retry that fails again can be tapped again; one that comes shows the rows', async () => {
    const replies: ((r: SystemMessageListEntity | null) => void)[] = [];
    const m = new SystemMessagePageModel({
      ...workspaceApi,
      systemMessages: () => new Promise((resolve) => replies.push(resolve)),
    });
    const first = m.refresh();
    replies[0](null);
    await first;
    const view = render(<>{pagedContent(m, m.viewState, '暂无消息~', (r) => <div key={r.id}>{r.title}</div>)}</>);
    const retry = view.getByRole('button', { name: '重试' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(replies).toHaveLength(2);
    await act(async () => replies[1](null));
    expect(m.viewState).toBe('error');
    fireEvent.click(retry);
    expect(replies).toHaveLength(3);
    const row = { id: 'sm01', title: '系统通知', isRead: 0 };
    await act(async () => replies[2](SystemMessageListEntity.fromJson({ code: 200, success: true, data: { records: [row], total: 1 } })));
    expect([m.viewState, m.data.length, m.hasMore]).toEqual(['success', 1, false]);
  });
});
