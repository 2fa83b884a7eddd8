/*
 * Checks the pure holder logic without React or timers. Updates are folded from an empty list
 * through applyUpdate, and the result is reduced to kind, fade-in time and fading flag. No holder
 * is ever removed on a timer here, so one that fades out stays in the expected lists.
 */
import { describe, expect, test } from 'vitest';
import type { FileInfo } from '../../../platform/media/file_cache';
import { applyUpdate, progressValue, type Holder, type StreamUpdate } from './image_holders';

const URL_A = 'http://file.test/a.png';
const file = (validTill = 1): FileInfo => ({ kind: 'file', originalUrl: URL_A, objectUrl: 'blob:a', blob: new Blob(), validTill });
const progress = (downloaded: number, totalSize: number | null): StreamUpdate => ({
  kind: 'progress',
  progress: { kind: 'progress', originalUrl: URL_A, downloaded, totalSize },
});

function run(updates: StreamUpdate[], withProgress: boolean): Holder[] {
  return updates.reduce<Holder[]>((hs, u) => applyUpdate(hs, u, URL_A, withProgress), []);
}

/**
 * Ids are left out because they come from a counter shared by the whole module and depend on which
 * tests ran before.
 */
const shape = (hs: Holder[]) =>
  hs.map((h) => [h.error !== undefined ? 'error' : h.progress ? `progress ${h.progress.downloaded}` : h.image ? 'image' : 'placeholder', h.fadeInMs, h.fadingOut]);

describe('cached network image holders', () => {
  test('a cached picture: the placeholder first, then the picture fades in over it', () => {
    expect(shape(run([{ kind: 'none' }, { kind: 'file', file: file() }], false))).toEqual([
      ['placeholder', 0, true],
      ['image', 500, false],
    ]);
  });

  test('a download with progress: progress views replace each other, the picture fades in over the last', () => {
    // The opening none already adds a progress holder at 0; 10 replaces it and 60 replaces 10
    // without a fade. Only the file marks the last one, 60, as fading out.
    expect(shape(run([{ kind: 'none' }, progress(10, 100), progress(60, 100), { kind: 'file', file: file() }], true))).toEqual([
      ['progress 60', 0, true],
      ['image', 500, false],
    ]);
  });

  test('two identical file records add one picture; a second error adds nothing', () => {
    // Each file() call builds a new object, so the repeat is recognised by its equal address and
    // validTill, not by identity.
    expect(shape(run([{ kind: 'none' }, { kind: 'file', file: file() }, { kind: 'file', file: file() }], false)).length).toBe(2);
    expect(shape(run([{ kind: 'none' }, { kind: 'error', error: 1 }, { kind: 'error', error: 2 }], false))).toEqual([
      ['placeholder', 0, true],
      ['error', 500, false],
    ]);
  });

  // Half of a known total reads 0.5; an unknown total, or one smaller than what has arrived, gives
  // null and never a value above 1.
  test.each([
    [50, 100, 0.5],
    [50, null, null],
    [150, 100, null],
  ])('progress %s of %s reads %s', (downloaded, totalSize, value) => {
    expect(progressValue({ downloaded, totalSize })).toBe(value);
  });
});
