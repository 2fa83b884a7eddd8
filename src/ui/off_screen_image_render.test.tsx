/*
 * Checks that a view captured outside the page tree still reads the same context and models as the
 * pages; AppRoot has to be mounted before the capture, so that its providers are in place.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppRoot, createAppContext } from '../app/root/app_root';
import { AppModels, useAppModels } from '../app/global_models';
import { OffScreenImageRender } from './off_screen_image_render';
import { useBuildContext } from '../framework/build_context';

// Render throws when the capture yields no blob, so the stub has to supply one.
vi.mock('html-to-image', () => ({ toBlob: () => Promise.resolve(new Blob(['png'], { type: 'image/png' })) }));

afterEach(() => vi.useRealTimers());

describe('off-screen rendering', () => {
  test('views render inside the app’s providers, so a poster reads the app’s models', async () => {
    const models = new AppModels();
    const context = createAppContext('homePage', 0);
    render(<AppRoot models={models} context={context} />);
    const seen: unknown[] = [];
    function Poster() {
      // Each render of the poster adds two entries; the first pair is compared by identity.
      seen.push(useBuildContext(), useAppModels());
      return <div>海报</div>;
    }
    const pictures = await OffScreenImageRender.render([<Poster key="p" />]);
    expect([pictures.length, seen[0] === context, seen[1] === models]).toEqual([1, true, true]);
  });
});
