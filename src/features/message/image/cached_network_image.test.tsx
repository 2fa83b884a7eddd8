/*
 * Checks CachedNetworkImage when a download succeeds but the picture may not decode. A FileCache
 * over a stubbed loader hands the component a blob, and the tests fire the img element's error or
 * load event by hand. They then read the visible text and data-state, which follows the newest
 * holder only.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FileCache } from '../../../platform/media/file_cache';
import { CachedNetworkImage } from './cached_network_image';

const URL_A = 'https://file.example.test/chat/a.jpg';

let created: string[] = [];
beforeEach(() => {
  created = [];
  // The address is numbered by the count before the push, and beforeEach empties the list, so the
  // first picture of each test is blob:test/0.
  URL.createObjectURL = () => {
    const u = `blob:test/${created.length}`;
    created.push(u);
    return u;
  };
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => (created = []));

describe('a cached picture the browser cannot draw', () => {
  // The host called it a JPEG, but it is a PDF: the blob downloads, the picture does not decode.
  const lying = () => new FileCache(() => Promise.resolve(new Blob(['%PDF-1.4'], { type: 'image/jpeg' })));

  test('shows the error view, not an empty picture', async () => {
    const { container } = render(
      <CachedNetworkImage imageUri={URL_A} cache={lying()} errorWidget={() => <div>图片加载失败</div>} />,
    );
    const img = await waitFor(() => {
      const found = container.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(img).toHaveAttribute('src', 'blob:test/0');
    fireEvent.error(img);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    // The failed picture may still be fading out at this point; the state reads waiting because
    // the error holder is now the last one.
    expect(container.querySelector('[data-testid="cached-image"]')).toHaveAttribute('data-state', 'waiting');
  });

  test('a picture that draws stays shown', async () => {
    const { container } = render(
      <CachedNetworkImage imageUri={URL_A} cache={lying()} errorWidget={() => <div>图片加载失败</div>} />,
    );
    const img = await waitFor(() => {
      const found = container.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    // The same mislabelled blob is used, so only the event fired decides between the two outcomes.
    fireEvent.load(img);
    expect(screen.queryByText('图片加载失败')).toBeNull();
    expect(container.querySelector('[data-testid="cached-image"]')).toHaveAttribute('data-state', 'image');
  });
});
