/*
 * Checks against a fake layout box, with no real browser measuring, that domPaginator does not cut
 * an emoji in two at a page end.
 */
import { expect, test } from 'vitest';
import { domPaginator } from './txt_paginate';

/** A document whose measuring box lays out ten code units a line, 30 px each. */
function tenALine(): Document {
  const box = {
    style: {},
    node: { data: '' },
    setAttribute: () => undefined,
    appendChild(n: { data: string }) {
      this.node = n;
    },
    remove: () => undefined,
    get scrollHeight() {
      return Math.ceil(this.node.data.length / 10) * 30;
    },
  };
  return {
    createElement: () => box,
    createTextNode: (data: string) => ({ data }),
    body: { appendChild: () => undefined },
  } as unknown as Document;
}

test.each([
  ['across a page end', `${'字'.repeat(19)}😀${'字'.repeat(5)}`, [19, 7]],
  ['just before a page end', `${'字'.repeat(18)}😀${'字'.repeat(5)}`, [20, 5]],
])('an emoji %s stays whole on one page', (_what, text, lengths) => {
  // A height of 60 gives two lines, so 20 code units fit. In the first case the cut at 20 would
  // halve the emoji, so that page ends at 19.
  const pages = domPaginator(100, 60, tenALine())(text);
  expect(pages.map((p) => p.end - p.start)).toEqual(lengths);
});
