import { expect, test } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { CategoryTile } from './patient_education_artical_page';

test('a category icon that does not load leaves the empty icon in its place; a new address is tried afresh', () => {
  const { container, rerender } = render(<CategoryTile name="养生" img="https://file.example.com/gone.png" onTap={() => undefined} />);
  fireEvent.error(container.querySelector('img') as HTMLImageElement);
  expect([container.querySelector('img'), container.querySelectorAll('.ya-cat-img').length]).toEqual([null, 1]);
  rerender(<CategoryTile name="养生" img="https://file.example.com/new.png" onTap={() => undefined} />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe('https://file.example.com/new.png');
});
