import { describe, expect, test, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { writeFile } from '../../platform/im/temp_files';
import { toastHost } from '../toast';
import { OwnSizeZoomImage, ProgressImage, useGalleryUrls } from './photo_view_gallery_screen';
import { pinchTo, ZoomLayer, type ZoomRule } from './zoom_layer';

const START = { scale: 1, rotation: 0, x: 0, y: 0 };
const PHOTOS: ZoomRule = { min: 0.1, max: 5, rotate: true };
const GALLERY: ZoomRule = { min: 0.5, max: 2, rotate: false };

describe('photo zoom', () => {
  test.each([
    ['spread ten times', PHOTOS, 1000, 0, [5, 0]],
    ['pinched to a twentieth', PHOTOS, 5, 0, [0.1, 0]],
    ['turned 30° while doubling', PHOTOS, 200, 30, [2, 30]],
    ['turned on the gallery screen, which does not rotate', GALLERY, 100, 30, [1, 0]],
  ] as const)('%s', (_, rule, distance, angle, [scale, rotation]) => {
    const z = pinchTo(rule, START, { distance: 100, angle: 0 }, { distance, angle });
    expect([z.scale, z.rotation]).toEqual([scale, rotation]);
  });

  // A photo is looked over by zooming in with two fingers and going on with the one still down.
  test.each([
    ['one by one, drawn between them', false],
    // A busy page hands the whole gesture over at once, with no drawing between its events.
    ['all at once', true],
  ])('after a two-finger zoom the finger left down moves the photo, and the gallery hears none of it, the events coming %s', (_how, together) => {
    render(
      <ZoomLayer rule={PHOTOS}>
        <img alt="" />
      </ZoomLayer>,
    );
    const layer = screen.getByTestId('zoom-layer');
    const heard: string[] = [];
    for (const type of ['touchstart', 'touchmove', 'touchend']) document.addEventListener(type, () => heard.push(type));
    const touch = (type: string, ...xs: number[]) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: xs.map((clientX) => ({ clientX, clientY: 300 })) });
      if (together) layer.dispatchEvent(e);
      else act(() => void layer.dispatchEvent(e));
    };
    const gesture = () => {
      touch('touchstart', 150, 200);
      touch('touchmove', 100, 250);
      if (!together) expect(layer).toHaveAttribute('data-scale', '3.00');
      touch('touchend', 100);
      touch('touchmove', 60);
      touch('touchend');
    };
    if (together) act(gesture);
    else gesture();
    expect(layer.firstElementChild).toHaveStyle({ transform: 'translate(-40px, 0px) scale(3) rotate(0deg)' });
    expect(layer).toHaveAttribute('data-scale', '3.00');
    expect(heard).toEqual([]);
  });

  // The browser hands over a frame's last move together with a finger's lift or touch, before the page draws.
  type Step = [type: string, ...xs: number[]];
  test.each<[string, Step[][], string]>([
    [
      'a finger lifted in the same frame as the last spread goes on from the zoom that spread reached',
      [[['touchstart', 150, 200]], [['touchmove', 125, 225]], [['touchmove', 100, 250], ['touchend', 100]], [['touchmove', 60]]],
      'translate(-40px, 0px) scale(3) rotate(0deg)',
    ],
    [
      'a second finger down in the same frame as the last pan zooms the photo where the pan left it',
      [[['touchstart', 150, 200]], [['touchmove', 100, 250]], [['touchend']], [['touchstart', 100]], [['touchmove', 60], ['touchstart', 60, 110]], [['touchmove', 60, 135]]],
      'translate(-40px, 0px) scale(4.5) rotate(0deg)',
    ],
    [
      'two fingers down in the same frame as the lift that left the photo below its fit zoom it from the centre',
      [
        [['touchstart', 150, 200]], [['touchmove', 100, 250]], [['touchend']], [['touchstart', 100]], [['touchmove', 60]], [['touchend']],
        [['touchstart', 60, 110]], [['touchmove', 60, 72.5]], [['touchend'], ['touchstart', 150, 200]], [['touchmove', 100, 250]],
      ],
      'translate(0px, 0px) scale(2.25) rotate(0deg)',
    ],
  ])('%s', (_, frames, transform) => {
    render(
      <ZoomLayer rule={PHOTOS}>
        <img alt="" />
      </ZoomLayer>,
    );
    const layer = screen.getByTestId('zoom-layer');
    const event = ([type, ...xs]: Step) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: xs.map((clientX) => ({ clientX, clientY: 300 })) });
      layer.dispatchEvent(e);
    };
    for (const frame of frames) act(() => frame.forEach(event));
    expect(layer.firstElementChild).toHaveStyle({ transform });
  });
});

describe('gallery sources', () => {
  test('a local file is read from the app’s files; one that cannot be read is told and falls back to the picture name', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    await writeFile('/tmp/tongue.png', new Blob(['png'], { type: 'image/png' }));
    const { result } = renderHook(() => useGalleryUrls(['file:///tmp/tongue.png', '/tmp/gone.png', 'http://file.d/a.png']));
    await waitFor(() => expect(result.current[0]).toMatch(/^blob:/));
    expect(result.current.slice(1)).toEqual(['/tmp/gone.png', 'http://file.d/a.png']);
    expect(toasts).toEqual(['无法读取图片文件：/tmp/gone.png']);
  });
});

describe('a gallery closed while its local files are read', () => {
  test('gives back every address its reads make and tells nothing', async () => {
    const toasts: string[] = [];
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    const made: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = create(b);
      made.push(u);
      return u;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await writeFile('/tmp/pulse.png', new Blob(['png'], { type: 'image/png' }));
    const { unmount } = renderHook(() => useGalleryUrls(['/tmp/pulse.png', '/tmp/gone.png']));
    unmount();
    await waitFor(() => expect(made).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect([revoke.mock.calls.map(([u]) => u), toasts]).toEqual([made, []]);
  });
});

describe('network photos', () => {
  // A patient's photo address may answer anything. Only a picture the browser draws as a picture
  // becomes a blob of this app (a blob opened on its own runs as the app's page); the rest the
  // image element loads from its own address, outside the app.
  test.each([
    ['image/jpeg', 'blob'],
    ['image/png', 'blob'],
    ['text/html', 'address'],
    ['image/svg+xml', 'address'],
    ['application/octet-stream', 'address'],
    ['', 'address'],
  ])('a reply of type %j is shown from its %s', async (type, from) => {
    const address = 'https://file.example/tongue.jpg';
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(new Blob(['<script>parent.hit=1</script>']), { headers: type ? { 'content-type': type } : {} }))));
    try {
      render(<ProgressImage src={address} imgRef={createRef()} />);
      await waitFor(() => expect(screen.queryByTestId('photo-progress')).toBeNull());
      const src = document.querySelector('.kit-progress-image img')?.getAttribute('src') ?? '';
      expect(from === 'blob' ? src.startsWith('blob:') : src).toBe(from === 'blob' ? true : address);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('network photos that cannot be shown', () => {
  const address = 'https://file.example/tongue.jpg';
  const failed = async () => {
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('photo-progress')).toBeNull();
  };

  test.each([
    ['answers 404', () => Promise.resolve(new Response('not here', { status: 404 }))],
    ['never answers', () => new Promise<Response>(() => undefined)],
    [
      'stops after its first bytes',
      () =>
        Promise.resolve(
          new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(10)) }), {
            headers: { 'content-type': 'image/jpeg', 'content-length': '5000' },
          }),
        ),
    ],
  ])('an address that %s says 图片加载失败, not a ring for good or an empty page', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    try {
      render(<ProgressImage src={address} imgRef={createRef()} stallMs={50} />);
      await failed();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('a reply the image element cannot draw either says 图片加载失败', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('<html></html>', { headers: { 'content-type': 'text/html' } }))));
    try {
      render(<ProgressImage src={address} imgRef={createRef()} />);
      const img = await waitFor(() => {
        const found = document.querySelector('.kit-progress-image img');
        expect(found).not.toBeNull();
        return found!;
      });
      fireEvent.error(img);
      await failed();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a photo without an address a picture can come from', () => {
  test.each(['javascript:alert(1)', 'data:text/html,<script>1</script>'])('%j says 图片加载失败 in both viewers', (src) => {
    const a = render(<ProgressImage src={src} imgRef={createRef()} />);
    expect([a.getByText('图片加载失败'), a.container.querySelector('img')]).toEqual([expect.anything(), null]);
    a.unmount();
    const b = render(<OwnSizeZoomImage src={src} imgRef={createRef()} />);
    expect([b.getByText('图片加载失败'), b.container.querySelector('img')]).toEqual([expect.anything(), null]);
  });
});

describe('a gallery-screen photo the browser cannot draw', () => {
  test('says 图片加载失败 in its place; another address is tried afresh', () => {
    const view = render(<OwnSizeZoomImage src="https://file.example/gone.jpg" imgRef={createRef()} />);
    fireEvent.error(view.container.querySelector('img')!);
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
    view.rerender(<OwnSizeZoomImage src="https://file.example/next.jpg" imgRef={createRef()} />);
    expect(view.container.querySelector('img')).toHaveAttribute('src', 'https://file.example/next.jpg');
  });
});
