import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ViewStateError } from './view_state';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widget';
import { S } from '../i18n/l10n';

describe('placeholders', () => {
  test.each([
    ['zh', 'defaultError', '服务器打了个盹', ['加载失败', '服务器打了个盹', '重试']],
    [
      'zh',
      'networkTimeOutError',
      'timeout of 10000ms exceeded',
      ['网络连接异常,请检查网络或稍后重试', 'timeout of 10000ms exceeded', '重试'],
    ],
    ['zh', 'unauthorizedError', 'ignored', ['未登录', '', '登录']],
    ['en', 'networkTimeOutError', 'slow', ['Load Failed,Check network ', 'slow', 'Retry']],
  ] as const)(
    '%s %s shows title, message and button',
    async (lang, type, message, [title, shown, button]) => {
      await S.load({ languageCode: lang });
      const onPressed = vi.fn();
      const { container } = render(
        <ViewStateErrorWidget
          error={new ViewStateError(type, message, message)}
          onPressed={onPressed}
        />,
      );
      expect(container.querySelector('.vs-title')?.textContent).toBe(title);
      expect(container.querySelector('.vs-message')?.textContent).toBe(shown);
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  test('the empty placeholder offers a refresh', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    render(<ViewStateEmptyWidget onPressed={() => {}} />);
    expect([
      screen.getByText('Nothing Found').textContent,
      screen.getByRole('button').textContent,
    ]).toEqual(['Nothing Found', 'Refresh']);
  });
});
