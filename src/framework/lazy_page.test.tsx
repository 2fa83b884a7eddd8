import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyPage } from './lazy_page';

describe('lazyPage', () => {
  test('shows the busy placeholder until the page code has loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const Page = lazyPage(async () => {
      await gate;
      return ({ name }: { name: string }) => <div>page {name}</div>;
    });
    render(<Page.View name="甲" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByText('page 甲')).toBeInTheDocument();
  });
});
