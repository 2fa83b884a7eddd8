import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { pageRoute } from '../../../framework/page_framework';
import { S } from '../../../i18n/l10n';
import { renderRoute } from '../../../framework/testing/route_harness';
import type { ImClient, ImConversation } from '../../../platform/im/im_client';
import { DialogUtil } from '../dialog_util';
import { selectConversationRoute } from './select_conversation_page';
import { SelectConversationPageModel } from './select_conversation_page_model';

const conversation = { conversationType: 1, targetId: 'patient-7' } as ImConversation;
const im = { getConversationList: () => Promise.resolve([conversation]) } as unknown as ImClient;

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

describe('the forward chooser closing', () => {
  test('an alert opened over it while the forward runs stays, and the chooser under it goes', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const model = new SelectConversationPageModel({ selectMessages: [], forwardType: 0 }, im, 'ios', () => held);
    const { navigator, context } = renderRoute(() => ({ name: 'chat', build: () => null }));
    const { render } = selectConversationRoute(context, { selectMessages: [], forwardType: 0 }, model);
    await act(async () => void navigator.push(pageRoute(context, 'select', model, render)));
    fireEvent.click(await screen.findByText('单聊：patient-7'));
    await flush();
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['chat', 'select', 'DialogUtil.alert']);
    // The connection changes while the messages go out: its alert comes over the progress.
    await act(async () => void DialogUtil.showAlertDiaLog(context, '连接状态变化, 请退出后重新登录'));
    await act(async () => {
      release();
      await held;
    });
    await flush();
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['chat', 'DialogUtil.alert']);
    expect(screen.getByText('连接状态变化, 请退出后重新登录')).toBeTruthy();
    expect(screen.queryByText('消息转发中，请稍后...')).toBeNull();
  });
});

describe('the forward chooser loading', () => {
  beforeAll(async () => {
    await S.load({ languageCode: 'zh' });
  });

  test('a list the IM service fails to give shows 重试, and the retry lists the conversations', async () => {
    let calls = 0;
    const flaky = {
      getConversationList: () => (++calls === 1 ? Promise.reject(new Error('conversation list refused (30002)')) : Promise.resolve([conversation])),
    } as unknown as ImClient;
    const model = new SelectConversationPageModel({ selectMessages: [], forwardType: 0 }, flaky, 'ios');
    const { navigator, context } = renderRoute(() => ({ name: 'chat', build: () => null }));
    const { render } = selectConversationRoute(context, { selectMessages: [], forwardType: 0 }, model);
    await act(async () => void navigator.push(pageRoute(context, 'select', model, render)));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await flush();
    expect([calls, screen.getByText('单聊：patient-7').tagName, screen.queryByRole('button', { name: '重试' })]).toEqual([2, 'BUTTON', null]);
  });
});
