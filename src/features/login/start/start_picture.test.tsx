/*
 * Checks where the start picture gets its SVG: from its file, or from the launch screen's element
 * in the document. The module remembers the picture between drawings, so the tests reset the
 * module registry and import it afresh.
 */
import { describe, expect, test, vi } from 'vitest';
import { render, screen } from '@testing-library/react';

/** A fresh copy of the module: it reads the picture once. */
async function freshPicture() {
  vi.resetModules();
  return (await import('./start_picture')).StartPicture;
}

describe('the start picture', () => {
  test('is drawn as shapes of the page, read from its file when no launch screen shows it', async () => {
    const StartPicture = await freshPicture();
    render(<StartPicture />);
    const svg = screen.getByRole('img', { name: '启动页' }).querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 750 1334');
    expect(svg?.textContent).toContain('岚舟中医');
  });

  describe("with the launch screen's shapes", () => {
    function launchScreen() {
      const boot = document.createElement('div');
      boot.className = 'boot-screen';
      // The data-shown mark tells these shapes, and copies of them, from a picture read from the
      // file.
      boot.innerHTML = '<svg xmlns="http://www.w3.org/2000/svg" data-shown="1"><text>岚舟中医</text></svg>';
      document.body.append(boot);
      return { boot, shapes: boot.firstElementChild };
    }

    test('the first page drawn once the launch screen is gone takes those shapes, a later one a copy', async () => {
      const { boot, shapes } = launchScreen();
      vi.resetModules();
      // Both functions come from one import after the reset, because what prepareStartPicture
      // reads is kept in that module instance.
      const { prepareStartPicture, StartPicture } = await import('./start_picture');
      // Read before the app's first drawing, which then takes the launch screen away.
      prepareStartPicture();
      boot.remove();
      render(<StartPicture />);
      render(<StartPicture />);
      const drawn = screen.getAllByRole('img', { name: '启动页' }).map((box) => box.querySelector('svg'));
      // Compared by identity: the first page takes the very element. A DOM node has one parent, so
      // the second page needs a copy, recognised by its mark.
      expect(drawn[0]).toBe(shapes);
      expect(drawn[1]).not.toBe(shapes);
      expect(drawn[1]?.getAttribute('data-shown')).toBe('1');
    });

    test('while the launch screen still shows them, a page draws a copy and the launch screen keeps its own', async () => {
      const { boot, shapes } = launchScreen();
      try {
        const StartPicture = await freshPicture();
        render(<StartPicture />);
        const drawn = screen.getByRole('img', { name: '启动页' }).querySelector('svg');
        // The parent is checked too, as drawing the original would have moved it out of the launch
        // screen.
        expect([drawn === shapes, drawn?.getAttribute('data-shown'), shapes?.parentNode]).toEqual([false, '1', boot]);
      } finally {
        // Removed even when an assertion fails, so the element does not stay in the document for
        // later tests.
        boot.remove();
      }
    });
  });
});
