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

  test("is a copy of the launch screen's shapes when the launch screen shows them", async () => {
    const boot = document.createElement('div');
    boot.className = 'boot-screen';
    boot.innerHTML = '<svg xmlns="http://www.w3.org/2000/svg" data-shown="1"><text>岚舟中医</text></svg>';
    document.body.append(boot);
    try {
      const StartPicture = await freshPicture();
      render(<StartPicture />);
      render(<StartPicture />);
      const copies = screen.getAllByRole('img', { name: '启动页' }).map((box) => box.querySelector('svg'));
      expect(copies.map((svg) => svg?.getAttribute('data-shown'))).toEqual(['1', '1']);
      expect(copies[0]).not.toBe(copies[1]);
    } finally {
      boot.remove();
    }
  });
});
