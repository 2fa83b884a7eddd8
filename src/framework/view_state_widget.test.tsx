import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ViewStateError } from './view_state';
import { LoadFailed, ViewStateEmptyWidget, ViewStateErrorWidget } from './view_state_widget';
import { S } from '../i18n/l10n';
import type { ReactNode } from 'react';
import { LoadFailed as EduLoadFailed } from '../features/edu/widgets/load_failed';
import { LoadFailed as CatalogueLoadFailed } from '../features/catalogue/widgets/load_failed';

describe('placeholders', () => {
  test.each([
    ['zh', 'defaultError', '服务器打了个盹', ['加载失败', '服务器打了个盹', '重试']],
    // Developer English or no words leave only the view's own title.
    ['zh', 'defaultError', 'Internal Server Error', ['加载失败', '', '重试']],
    ['zh', 'defaultError', 'java.lang.NullPointerException', ['加载失败', '', '重试']],
    ['zh', 'defaultError', '  ', ['加载失败', '', '重试']],
    [
      'zh',
      'networkTimeOutError',
      'timeout of 10000ms exceeded',
      ['网络连接异常,请检查网络或稍后重试', '', '重试'],
    ],
    ['zh', 'unauthorizedError', 'ignored', ['未登录', '', '登录']],
    ['en', 'networkTimeOutError', '网络较慢', ['Load Failed,Check network ', '网络较慢', 'Retry']],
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

type Failed = (props: { onRetry: () => unknown }) => ReactNode;
const failedViews: [string, Failed][] = [
  ['the page framework', LoadFailed],
  ['the courses and books', (p) => <EduLoadFailed msg={null} {...p} />],
  ['the catalogue', CatalogueLoadFailed],
  ['the error view', (p) => <ViewStateErrorWidget error={new ViewStateError('defaultError', undefined, '')} onPressed={p.onRetry} />],
];

describe.each(failedViews)('the failed-load view of %s', (_where, Failed) => {
  beforeEach(() => S.load({ languageCode: 'zh' }));
  test.each([
    ['comes', (d: { resolve: () => void }) => d.resolve()],
    ['fails again', (d: { reject: () => void }) => d.reject()],
  ])('while a retry is out a second tap is dropped; once it %s the button takes a tap again', async (_n, settle) => {
    let d = { resolve: () => {}, reject: () => {} };
    const onRetry = vi.fn(() => new Promise<void>((resolve, reject) => (d = { resolve, reject: () => reject(new Error('x')) })));
    render(<Failed onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: '重试' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    settle(d);
    await act(async () => {});
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  test('a retry that hands back nothing is called on every tap', () => {
    const onRetry = vi.fn();
    render(<Failed onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: '重试' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
