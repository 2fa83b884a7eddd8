/*
 * Draws small inline SVG pictures that are looked up by asset name. `WorkspaceIcon` reduces the
 * name it gets to a bare key and places the matching shapes from `GLYPHS` inside an `svg` of the
 * requested size. Callers can therefore keep passing asset paths, though no image is loaded. The
 * drawings share one 32 by 32 coordinate space, which the view box scales to the given size.
 */
import type { ReactNode } from 'react';

// Drawn stand-ins for the area's pictures, named after their asset files.
const RED = '#d25d4b';

/**
 * Keys must equal the file name without folder and extension, case included, or the lookup finds
 * nothing. Coordinates have to stay within 0 to 32, as the view box cuts off what lies outside.
 * Most shapes fix their colours here; `xingxingpj` fills with `currentColor`, so it takes the text
 * colour of the element around it.
 */
const GLYPHS: Readonly<Record<string, ReactNode>> = {
  wenzhendan: (
    <>
      <rect x="7" y="4" width="18" height="24" rx="3" fill="#fde9e5" stroke={RED} strokeWidth="2" />
      <path d="M11 11h10M11 16h10M11 21h6" stroke={RED} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  faqisuifang: (
    <>
      <circle cx="16" cy="16" r="11" fill="#e6f3ee" stroke="#3aa57a" strokeWidth="2" />
      <path d="M16 9v7l5 3" stroke="#3aa57a" strokeWidth="2" strokeLinecap="round" fill="none" />
    </>
  ),
  bianjigonggao: (
    <>
      <path
        d="M6 13v6h4l9 6V7l-9 6z"
        fill="#fff3dc"
        stroke="#e49a26"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path
        d="M23 12a5 5 0 0 1 0 8"
        stroke="#e49a26"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  menzhenyuyue: (
    <>
      <rect
        x="5"
        y="7"
        width="22"
        height="20"
        rx="3"
        fill="#e5efff"
        stroke="#3c7be0"
        strokeWidth="2"
      />
      <path d="M5 13h22M11 4v6M21 4v6" stroke="#3c7be0" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  gongzuoshi: (
    <>
      <path
        d="M5 14L16 5l11 9v13H5z"
        fill="#f1e8fb"
        stroke="#8a5bd6"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <rect x="13" y="19" width="6" height="8" fill="#8a5bd6" />
    </>
  ),
  addPatient: (
    <>
      <circle cx="13" cy="11" r="5" fill="none" stroke={RED} strokeWidth="2" />
      <path d="M4 26c1-6 17-6 18 0" fill="none" stroke={RED} strokeWidth="2" />
      <path d="M25 9v8M21 13h8" stroke={RED} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  kaifang: (
    <>
      <rect x="6" y="4" width="20" height="24" rx="3" fill="none" stroke={RED} strokeWidth="2" />
      <path d="M11 10h10M11 15h10M11 20h5" stroke={RED} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  systemmessage: (
    <path
      d="M6 22V14a10 10 0 0 1 20 0v8l2 3H4zM13 28h6"
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      strokeLinejoin="round"
    />
  ),
  unlogin: (
    <>
      <circle cx="16" cy="16" r="16" fill="#e8e8e8" />
      <circle cx="16" cy="13" r="6" fill="#fff" />
      <path d="M5 28c3-7 19-7 22 0" fill="#fff" />
    </>
  ),
  headerRenzheng: (
    <>
      <circle cx="16" cy="16" r="14" fill="#f7b500" stroke="#fff" strokeWidth="3" />
      <path d="M10 16l4 4 8-8" stroke="#fff" strokeWidth="3" fill="none" strokeLinecap="round" />
    </>
  ),
  arrow_right: (
    <path d="M12 8l8 8-8 8" stroke="#bbb" strokeWidth="2" fill="none" strokeLinecap="round" />
  ),
  icon_system_message: (
    <>
      <circle cx="16" cy="16" r="15" fill="#3c7be0" />
      <path
        d="M10 20v-5a6 6 0 0 1 12 0v5l1 2H9zM14 25h4"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
      />
    </>
  ),
  icon_evaluate: (
    <>
      <circle cx="16" cy="16" r="15" fill="#f7a600" />
      <path d="M16 8l2.4 5 5.4.6-4 3.7 1.1 5.3L16 20l-4.9 2.6 1.1-5.3-4-3.7 5.4-.6z" fill="#fff" />
    </>
  ),
  icon_fabulous: (
    <>
      <circle cx="16" cy="16" r="15" fill={RED} />
      <path
        d="M9 15h3v9H9zM13 24V15l4-7c2 0 2 2 1.5 4H23a1.5 1.5 0 0 1 1.5 2l-2 8.5a2 2 0 0 1-2 1.5z"
        fill="#fff"
      />
    </>
  ),
  icon_handle: (
    <path
      d="M9 15h3v9H9zM13 24V15l4-7c2 0 2 2 1.5 4H23a1.5 1.5 0 0 1 1.5 2l-2 8.5a2 2 0 0 1-2 1.5z"
      fill={RED}
    />
  ),
  icon_default_empty: (
    <>
      <ellipse cx="16" cy="27" rx="12" ry="2" fill="#eee" />
      <path d="M6 12l4-6h12l4 6v12H6z" fill="none" stroke="#ccc" strokeWidth="1.5" />
      <path d="M6 12h7a3 3 0 0 0 6 0h7" fill="none" stroke="#ccc" strokeWidth="1.5" />
    </>
  ),
  xingxingpj: (
    <path
      d="M16 3l3.8 8 8.7.9-6.5 6 1.9 8.6L16 22.2l-7.9 4.3 1.9-8.6-6.5-6 8.7-.9z"
      fill="currentColor"
    />
  ),
};

/** One of the area's pictures at the given size (the asset path or its file name). */
export function WorkspaceIcon({
  name,
  size,
  label,
}: {
  name: string;
  /**
   * Used for both width and height, so a picture is always square: at 120, one drawing unit covers
   * 3.75 pixels.
   */
  size: number;
  /**
   * With a label the picture is announced as an image under that text. Without one, or with an
   * empty one, it is hidden from screen readers as decoration.
   */
  label?: string;
}) {
  // "assets/images/icon_default_empty.png" becomes "icon_default_empty.png" and then
  // "icon_default_empty". A name without a slash is kept whole, because `lastIndexOf` gives -1 and
  // the slice starts at 0. Only the last extension is cut, and a bare key passes through
  // unchanged. A key that `GLYPHS` lacks still yields an `svg` of the full size, only empty, so
  // the layout around it holds.
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 32 32"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={base}
    >
      {GLYPHS[base] ?? null}
    </svg>
  );
}
