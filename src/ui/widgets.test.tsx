/*
 * Renders the app bars, pictures and tap box into a DOM and checks what ends up there. Tests that
 * need routes go through `mount`, which shows a root page and returns the context, so they can
 * push more pages and read the navigator's stack; picture tests render the component alone.
 * Picture loading is simulated by firing load and error events by hand. Pushes and back taps on a
 * mounted navigator sit in `act`, so the page has redrawn before it is queried.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, type RouteSpec } from '../framework/navigator';
import { NavigatorHost } from '../framework/navigator_host';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../framework/build_context';
import { toastHost } from './toast';
import { WikiAppBar } from './wiki_app_bar';
import { AppWidgets, InkWidget, SrcImage } from './widgets';
import { assetUrl } from './assets';
import { NetPicture } from './net_picture';

function mount(root: RouteSpec): BuildContext {
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  // The dialog host and the rendered `NavigatorHost` work on this same navigator, so a test that
  // pushes through the returned context changes what is on screen.
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  // The root is pushed before the first render, so this push needs no `act`.
  void navigator.push(root);
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={navigator} history={false} />
    </BuildContextProvider>,
  );
  return context;
}

/**
 * The name serves twice: in the test id and in the stack comparisons. The transition matters to
 * the bar, which treats 'rise' as a full-screen dialog.
 */
const page = (
  name: string,
  bar: JSX.Element,
  transition: RouteSpec['transition'] = 'none',
): RouteSpec => ({
  name,
  transition,
  build: () => <div data-testid={`page-${name}`}>{bar}</div>,
});

describe('WikiAppBar', () => {
  test('the first route shows an empty 44 box; a pushed page a back arrow that pops it', () => {
    const ctx = mount(page('root', <WikiAppBar title="首页" />));
    expect(screen.getByTestId('app-bar-empty-leading')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    act(() => {
      void ctx.navigator.push(page('child', <WikiAppBar title="详情" />));
    });
    // `getByTestId` throws on two matches, so this also proves that the root page gained no back
    // arrow of its own.
    const back = screen.getByTestId('app-bar-back');
    expect(back).toHaveAttribute('aria-label', '返回');
    act(() => {
      fireEvent.click(back);
    });
    expect(ctx.navigator.stack.map((e) => e.route.name)).toEqual(['root']);
  });

  test('a full-screen dialog route gets a close button', () => {
    const ctx = mount(page('root', <WikiAppBar />));
    act(() => {
      void ctx.navigator.push(page('dialog', <WikiAppBar title="新建" />, 'rise'));
    });
    expect(screen.getByTestId('app-bar-back')).toHaveAttribute('aria-label', '关闭');
  });

  // A builder wins over a title given with it, and with neither the slot is there but empty. The
  // name uses the case index, as a builder function would not print usefully.
  test.each([
    [{ title: '标题', titleBuilder: () => <b>自建</b> }, '自建'],
    [{}, ''],
    [{ title: '标题' }, '标题'],
  ])('title slot %#', (props, want) => {
    mount(page('root', <WikiAppBar {...props} />));
    expect(
      screen.getByTestId('wiki-app-bar').querySelector('.wiki-app-bar-title')?.textContent,
    ).toBe(want);
  });

  test.each([
    [undefined, 'none'],
    [false, 'none'],
    [true, 'solid'],
  ])('showBorder %s draws a %s bottom line', (showBorder, style) => {
    mount(page('root', <WikiAppBar showBorder={showBorder} />));
    expect(screen.getByTestId('wiki-app-bar').style.borderBottomStyle).toBe(style);
  });
});

describe('SrcImage', () => {
  // The choice of path hangs on the text "http" anywhere in the source. 'assets/http_icon.png'
  // contains it, so it skips `assetUrl` and comes out unchanged, while
  // 'assets/images/noPatientData.png' is mapped by `assetUrl`. The two javascript cases cover both
  // paths: the one with "http" goes straight to the picture check, the other through `assetUrl`
  // first, and both end with no image.
  test.each([
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['assets/http_icon.png', 'assets/http_icon.png'],
    ['assets/images/noPatientData.png', assetUrl('noPatientData')],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    // A server's address that is no picture address draws nothing (or the placeholder).
    ['javascript:alert("http")', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>http</b>', null],
    ['ftp://http.example/a.png', null],
    ['//img.example/http.png', null],
  ])('%j loads from %j', (src, want) => {
    render(<SrcImage src={src} width={10} height={10} testId="img" />);
    // With no image the optional chain gives undefined, which `toBe` does not accept as null; `??
    // null` folds the two together.
    expect(screen.getByTestId('img').querySelector('img')?.getAttribute('src') ?? null).toBe(want);
  });

  test('a tinted picture at a refused address draws the placeholder, not a mask', () => {
    render(<SrcImage src="javascript:alert('http')" color="#f00" placeholder="assets/images/common_nodata.png" testId="img" />);
    const box = screen.getByTestId('img');
    // The box keeps the raw source in its own `data-src` attribute. `innerHTML` covers only what
    // is inside the box, so it shows that the address reached neither an image nor a mask.
    expect([box.querySelector('img')?.getAttribute('src'), box.innerHTML.includes('javascript')]).toEqual([assetUrl('common_nodata'), false]);
  });

  test('an empty source without a placeholder is an empty box of its size; with one it shows it', () => {
    const { rerender } = render(<SrcImage src="" width={30} height={20} testId="img" />);
    const box = screen.getByTestId('img');
    expect([box.style.width, box.style.height, box.querySelector('img')]).toEqual([
      '30px',
      '20px',
      null,
    ]);
    rerender(
      <SrcImage
        src={null}
        placeholder="assets/images/common_nodata.png"
        width={30}
        height={20}
        testId="img"
      />,
    );
    expect(screen.getByTestId('img').querySelector('img')?.getAttribute('src')).toBe(
      assetUrl('common_nodata'),
    );
    // Guards the check above: if `assetUrl` merely returned the bare name, that comparison would
    // still pass.
    expect(assetUrl('common_nodata')).not.toBe('common_nodata');
  });

  test('a picture that failed gives way to the next address the server sends', () => {
    const placeholder = 'assets/images/common_nodata.png';
    const shown = () => screen.getByTestId('img').querySelector('img')?.getAttribute('src');
    const { rerender } = render(<SrcImage src="http://img.example/dead.png" placeholder={placeholder} testId="img" />);
    fireEvent.error(screen.getByTestId('img').querySelector('img') as HTMLImageElement);
    expect(shown()).toBe(assetUrl('common_nodata'));
    // `rerender` keeps the component's state, so the dead address is still remembered as failed.
    // The new one shows because it differs from it, not because anything was reset.
    rerender(<SrcImage src="http://img.example/new.png" placeholder={placeholder} testId="img" />);
    expect(shown()).toBe('http://img.example/new.png');
  });

  // A picture that does not load shows the placeholder, or an empty box without one: never the
  // browser's broken-picture mark. A server path of no picture of ours fails the same way.
  test.each([
    ['http://img.example/dead.png', 'assets/images/common_nodata.png', assetUrl('common_nodata')],
    ['http://img.example/dead.png', undefined, null],
    ['/upload/2024/avatar.png', 'assets/images/unlogin.png', assetUrl('unlogin')],
    ['/upload/2024/avatar.png', undefined, null],
  ])('%j that fails to load, placeholder %j, shows %j', (src, placeholder, want) => {
    render(<SrcImage src={src} placeholder={placeholder} width={40} height={40} testId="img" />);
    // While a network picture waits, its placeholder is an image too. The real picture comes first
    // in the box, so `querySelector` sends the error to the right one.
    fireEvent.error(screen.getByTestId('img').querySelector('img') as HTMLImageElement);
    const box = screen.getByTestId('img');
    expect([box.querySelector('img')?.getAttribute('src') ?? null, box.style.width, box.style.height]).toEqual([want, '40px', '40px']);
  });

  test('a network picture on its way shows the placeholder over its box until it has loaded', () => {
    render(<SrcImage src="http://img.example/slow.png" placeholder="assets/images/unlogin.png" width={40} height={40} testId="img" />);
    const box = screen.getByTestId('img');
    const pictures = () => [...box.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.style.opacity]);
    // The picture is in the page at opacity 0 rather than left out, because it has to be there to
    // load. Its load event makes the loaded address equal the shown one, which drops both the
    // opacity and the placeholder.
    expect(pictures()).toEqual([['http://img.example/slow.png', '0'], [assetUrl('unlogin'), '']]);
    fireEvent.load(box.querySelector('img') as HTMLImageElement);
    expect(pictures()).toEqual([['http://img.example/slow.png', '']]);
  });

  // The component keeps a radius only if it is greater than 0. NaN fails that comparison just as 0
  // and -2 do, so none of the three sets `overflow`.
  test.each([
    [0, ''],
    [-2, ''],
    [Number.NaN, ''],
    [4, 'hidden'],
  ])('radius %s clips: %j', (radius, overflow) => {
    render(<SrcImage src="http://x/a.png" radius={radius} testId="img" />);
    expect(screen.getByTestId('img').style.overflow).toBe(overflow);
  });
});

test.each([
  ['https://img.example/b.png', 'img'],
  ['javascript:alert(1)', 'span'],
  [null, 'span'],
])('a server picture at %j draws a %s', (src, tag) => {
  // The fallback is a span so that the tag name alone tells which branch was drawn.
  const { container } = render(<NetPicture src={src} alt="" fallback={<span>无图</span>} />);
  expect(container.firstElementChild?.localName).toBe(tag);
});

describe('InkWidget', () => {
  test('without onTap it is drawn but takes no tap', () => {
    render(
      <InkWidget bgColor={0xffd25d4b} testId="ink">
        行
      </InkWidget>,
    );
    const el = screen.getByTestId('ink');
    // The colour is read as alpha, red, green, blue: ff is opaque, d2 is 210, 5d is 93 and 4b is
    // 75. Without a handler the box gets no button role.
    expect([el.getAttribute('role'), el.style.background]).toEqual([null, 'rgb(210, 93, 75)']);
  });
});

describe('AppWidgets.getCommonTitle', () => {
  test('shows the title and its back arrow pops the page', () => {
    const ctx = mount(page('root', <div />));
    act(() => {
      // The fragment turns the returned node into the element that `page` expects. The title bar
      // closes its route through a hook, so it has to be drawn inside the navigator.
      void ctx.navigator.push(page('old', <>{AppWidgets.getCommonTitle('课程列表')}</>));
    });
    expect(screen.getByTestId('common-title-bar').textContent).toBe('课程列表');
    act(() => {
      fireEvent.click(screen.getByTestId('common-title-back'));
    });
    expect(ctx.navigator.stack.map((e) => e.route.name)).toEqual(['root']);
  });
});
