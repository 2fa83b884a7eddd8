/*
 * Fixes which addresses may become an image source and which give null, first for pictures from
 * the server, then for the app's own, where plain paths are allowed too.
 */
import { describe, expect, test } from 'vitest';
import { ownPictureSource, pictureSource } from './image_source';

/**
 * Built from the running page's origin, because a blob address is accepted only when its origin
 * matches.
 */
const here = `blob:${location.origin}/0b4e-1`;

describe('picture addresses from the server', () => {
  // Accepted addresses come back trimmed but otherwise unchanged, capitals included.
  // "https:img.example/a.png" parses as a URL, yet is refused for lacking "//".
  test.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['  http://img.example/a.png?x=1 ', 'http://img.example/a.png?x=1'],
    ['HTTPS://IMG.EXAMPLE/A.PNG', 'HTTPS://IMG.EXAMPLE/A.PNG'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    [here, here],
    ['blob:https://other.example/0b4e-1', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert("http://x")', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['https:img.example/a.png', null],
    ['ftp://img.example/a.png', null],
    ['//img.example/a.png', null],
    ['/pictures/a.png', null],
    ['头像', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j is shown as %j', (address, want) => {
    expect(pictureSource(address)).toBe(want);
  });

  // "//img.example/a.png" has only path characters, but its leading "//" would name another host.
  test.each([
    ['assets/images/a.png', 'assets/images/a.png'],
    ['/assets/a-1x2.png', '/assets/a-1x2.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['//img.example/a.png', null],
    ['javascript:alert(1)', null],
    ['a.png" onerror="x', null],
  ])('an app picture %j is shown as %j', (address, want) => {
    expect(ownPictureSource(address)).toBe(want);
  });
});
