/*
 * Tests the article frame's controller and its history list without a browser frame. `fakeFrame`
 * records the addresses and sandbox values it is given, and the test plays the browser by calling
 * `loaded` when a page has arrived and `tap` when a link is clicked. The controller tells its own
 * loads from those started inside the frame by whether it was expecting one, so a test has to
 * follow a navigation with the matching `loaded` call before it plays a further load.
 */
import { describe, expect, test, vi } from 'vitest';
import { ArticleFrameController, type ClickLike, type FrameLike } from './article_frame';
import { FrameHistory } from './frame_history';

const ORIGIN = window.location.origin;
const own = (name: string) => `${ORIGIN}/stand-in/template/${name}.html`;

/** A frame whose page the test sets; `follow` plays a link followed inside a foreign page. */
function fakeFrame() {
  // Null means a page the app may not read: reading `location.href` then throws, as a browser does
  // across origins, and there is no document to listen on.
  let href: string | null = null;
  let clicks: ((e: ClickLike) => void)[] = [];
  const replaced: string[] = [];
  const sandbox: string[] = [];
  const frame: FrameLike = {
    setAttribute: (_name, value) => void sandbox.push(value),
    contentWindow: {
      location: {
        replace: (url) => void replaced.push(url),
        get href(): string {
          if (href === null) throw new DOMException('cross-origin', 'SecurityError');
          return href;
        },
      },
    },
    get contentDocument() {
      return href === null
        ? null
        : { addEventListener: (_t: 'click', l: (e: ClickLike) => void) => void clicks.push(l) };
    },
  };
  return {
    frame,
    replaced,
    sandbox,
    /** The page `url` has loaded (a foreign one cannot be read). */
    loaded(url: string, c: ArticleFrameController) {
      href = url.startsWith(ORIGIN) ? url : null;
      // A new document starts without listeners. They are cleared before `onLoad`, which adds one
      // again if the page can be read.
      clicks = [];
      c.onLoad();
    },
    // Provides just what `linkOf` uses, a target with `closest`, and returns the spy so that a
    // test can check that the frame's own navigation was stopped.
    tap(link: string) {
      const e = { target: { closest: () => ({ href: link }) }, preventDefault: vi.fn() };
      for (const l of clicks) l(e);
      return e.preventDefault;
    },
  };
}

function setup(first: string) {
  const f = fakeFrame();
  const links: string[] = [];
  const c = new ArticleFrameController(first, (url, controller) => {
    links.push(url);
    // Web links are opened in the frame; others, such as mailto, are only recorded.
    if (url.startsWith('http')) controller.navigate(url);
  });
  c.attach(f.frame);
  return { f, c, links };
}

const arrows = (c: ArticleFrameController) => [c.history.canGoBack, c.history.canGoForward];

describe('the article frame', () => {
  test('own pages: links go through the rule, the arrows follow our own list', () => {
    const { f, c, links } = setup(own('a'));
    expect([c.loaded, ...arrows(c)]).toEqual([false, false, false]);
    f.loaded(own('a'), c);
    expect([c.loaded, ...arrows(c)]).toEqual([true, false, false]);

    const prevented = f.tap('mailto:a@b.cn');
    expect([links, prevented.mock.calls.length, f.replaced]).toEqual([['mailto:a@b.cn'], 1, []]);

    f.tap(own('b'));
    f.loaded(own('b'), c);
    // `navigate` has already put b in the list, and its load was expected, so `onLoad` adds no
    // second entry: the list is a, b.
    expect([f.replaced, arrows(c)]).toEqual([[own('b')], [true, false]]);

    c.goBack();
    f.loaded(own('a'), c);
    expect([f.replaced.at(-1), arrows(c)]).toEqual([own('a'), [false, true]]);
    c.goForward();
    f.loaded(own('b'), c);
    expect([f.replaced.at(-1), arrows(c), f.sandbox.at(-1)]).toEqual([
      own('b'),
      [true, false],
      'allow-same-origin',
    ]);
  });

  // `framedAddress` gives null for these, and `navigate` returns before touching the list or the
  // frame.
  test('a link on an own page naming a host behind credentials is not loaded, and the list stays', () => {
    const { f, c } = setup(own('a'));
    f.loaded(own('a'), c);
    f.tap('https://wap.example.cn@evil.example/login');
    f.tap('http://user:pw@evil.example/');
    expect([f.replaced, arrows(c), c.history.current]).toEqual([[], [false, false], own('a')]);
  });

  // "50%=off" is not a valid percent escape, and `decodeURIComponent` would throw on it. The
  // address has to come through both `navigate` and `onLoad` unchanged.
  test('a link whose address carries a bare % opens like any other, and so does a page loaded at it', () => {
    const { f, c } = setup(own('a'));
    f.loaded(own('a'), c);
    const sale = 'https://shop.example.cn/?50%=off&token=t';
    f.tap(sale);
    const ownSale = `${own('b')}?100%=1`;
    f.tap(ownSale);
    f.loaded(ownSale, c);
    expect([f.replaced, c.loaded, c.history.current]).toEqual([[sale, ownSale], true, ownSale]);
  });

  test('a link followed inside a foreign page can be left backwards only', () => {
    const { f, c } = setup('https://example.org/1');
    f.loaded('https://example.org/1', c);
    // Two pages reached inside the foreign page: one entry whose address is unknown.
    f.loaded('https://example.org/2', c);
    // The first load was expected, the next two were not, and their addresses cannot be read. Both
    // are visited as null and share one entry, so a single step back reaches /1.
    f.loaded('https://example.org/3', c);
    expect([arrows(c), c.canReload]).toEqual([[true, false], false]);
    c.goBack();
    f.loaded('https://example.org/1', c);
    // There is no way forward again, because the entry left behind has no address to load.
    expect([f.replaced, arrows(c), c.canReload]).toEqual([
      ['https://example.org/1'],
      [false, false],
      true,
    ]);
    expect(f.sandbox.at(-1)).toContain('allow-scripts');
  });

  test('a reload of a known page is ours and adds nothing to the list', () => {
    const { f, c } = setup(own('a'));
    f.loaded(own('a'), c);
    // `show` marks the load as expected; otherwise `onLoad` would visit the page as a new one.
    c.reload();
    f.loaded(own('a'), c);
    expect([f.replaced, arrows(c)]).toEqual([[own('a')], [false, false]]);
  });
});

describe('FrameHistory', () => {
  test('a new page drops what lay ahead', () => {
    const h = new FrameHistory('a');
    h.visit('b');
    h.visit('c');
    h.back();
    h.back();
    h.visit('d');
    // The list goes a, b, c, back to a, then a, d. The array is evaluated left to right, so
    // `current` is read as 'd' before the two calls to `back` move to 'a' and then find nothing
    // earlier.
    expect([h.current, h.canGoForward, h.back(), h.back()]).toEqual(['d', false, 'a', null]);
  });
});
