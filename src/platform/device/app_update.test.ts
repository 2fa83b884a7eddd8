/*
 * Checks that reloadApp resolves the base against the page's URL and assigns the result; a stub
 * location records it instead of navigating.
 */
import { expect, test } from 'vitest';
import { reloadApp } from './app_update';

// In the last row `./` drops index.html and leaves the folder.
test.each([
  ['at the root', 'https://doctor.clinic.example/', '/', 'https://doctor.clinic.example/'],
  ['in a folder', 'https://clinic.example/doctor/', '/doctor/', 'https://clinic.example/doctor/'],
  [
    'in a folder, built with a relative base',
    'https://clinic.example/doctor/index.html',
    './',
    'https://clinic.example/doctor/',
  ],
])('the app served %s loads again from where it is served', (_label, href, base, loaded) => {
  const assigned: string[] = [];
  reloadApp({ href, assign: (a: string | URL) => void assigned.push(String(a)) }, base);
  expect(assigned).toEqual([loaded]);
});
