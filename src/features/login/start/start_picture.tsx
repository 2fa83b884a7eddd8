import { useLayoutEffect, useRef } from 'react';
import pictureSource from './start.svg?raw';

let picture: Node | null | undefined;
/** Whether `picture` is drawn nowhere yet, so that the first drawing may take it as it is. */
let unused = false;

/** Reads the start picture's shapes once; they stay null if they cannot be read (the page stays white). */
export function prepareStartPicture(): void {
  if (picture !== undefined) return;
  // The launch screen shows the same picture: its own shapes are kept, where reading the file costs
  // more. The first drawing takes the launch screen away, and the start page then draws them.
  const shown = document.querySelector('.boot-screen > svg');
  if (shown) {
    picture = shown;
    unused = true;
    return;
  }
  const root = new DOMParser().parseFromString(pictureSource, 'image/svg+xml').documentElement;
  picture = root.namespaceURI === 'http://www.w3.org/2000/svg' && root.localName === 'svg' ? document.importNode(root, true) : null;
  unused = true;
}

/** The kept shapes for the first page that draws them, once the launch screen is gone; a copy for any other. */
function pictureElement(): Node | null {
  prepareStartPicture();
  if (!picture) return null;
  if (unused && !picture.isConnected) {
    unused = false;
    return picture;
  }
  return picture.cloneNode(true);
}

/**
 * The start picture drawn as the launch screen draws it: as shapes of the page, which cost a few
 * elements, where a picture file is first read into a document of its own.
 */
export function StartPicture() {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const svg = pictureElement();
    if (box.current && svg) box.current.replaceChildren(svg);
  }, []);
  return <div ref={box} className="lz-start" role="img" aria-label="启动页" />;
}
