// Pictures of the older page set, drawn for this app; colours follow `currentColor` where tinted.

export function LoginLogoArt({ width = 130, height = 100 }: { width?: number; height?: number }) {
  // The drop and the bar take the surrounding text colour; only the centre line is fixed white. At
  // the default size one drawing unit is one pixel, and other proportions are fitted and centred,
  // not stretched.
  return (
    <svg width={width} height={height} viewBox="0 0 130 100" aria-hidden="true">
      <path
        d="M65 8c-14 10-24 24-24 40 0 14 10 26 24 26s24-12 24-26C89 32 79 18 65 8z"
        fill="currentColor"
      />
      <path d="M65 30v52" stroke="#fff" strokeOpacity="0.5" strokeWidth="3" />
      <rect x="30" y="86" width="70" height="6" rx="3" fill="currentColor" />
    </svg>
  );
}

export function WechatLogo() {
  // Colours are fixed, so the surrounding text colour has no effect. Shapes paint in order: the
  // second ellipse covers part of the first, and its green outline keeps the two apart.
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#28c445" />
      <ellipse cx="16" cy="17" rx="9" ry="7.5" fill="#fff" />
      <ellipse cx="25" cy="23" rx="7.5" ry="6" fill="#fff" stroke="#28c445" strokeWidth="1" />
      <circle cx="13" cy="15.5" r="1.3" fill="#28c445" />
      <circle cx="19" cy="15.5" r="1.3" fill="#28c445" />
    </svg>
  );
}

export function WeiboLogo() {
  // The dark circle must follow the white ellipse, or it would be painted over.
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#e6162d" />
      <ellipse cx="18" cy="24" rx="10" ry="7" fill="#fff" />
      <circle cx="17" cy="24" r="3" fill="#333" />
      <path d="M25 11a6 6 0 0 1 6 6" stroke="#f9a825" strokeWidth="2.5" fill="none" />
    </svg>
  );
}

/** The splash background: a soft gradient, light or dark. */
export function SplashBackground({ dark }: { dark: boolean }) {
  // Order matters: the first colour is the upper end, so light runs from #fff8e1 down to #ffe0b2.
  const [top, bottom] = dark ? ['#263238', '#101417'] : ['#fff8e1', '#ffe0b2'];
  // With preserveAspectRatio "none" the square drawing stretches to fill a container of any shape.
  // The rect finds its gradient by id, so the id and the url() reference must change together.
  return (
    <svg
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      viewBox="0 0 100 100"
      aria-hidden="true"
      data-testid={dark ? 'splash-bg-dark' : 'splash-bg'}
    >
      <defs>
        <linearGradient id="splash-bg-gradient" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={top} />
          <stop offset="1" stopColor={bottom} />
        </linearGradient>
      </defs>
      <rect width="100" height="100" fill="url(#splash-bg-gradient)" />
    </svg>
  );
}

/** The upper splash logo: the app's name in a seal. */
export function SplashLogoTop() {
  // Proportions are kept here so the lettering is not distorted. The frame sits 4 units inside the
  // edge, which leaves room for the outer 3 units of its 6-unit stroke.
  return (
    <svg width="100%" height="100%" viewBox="0 0 280 120" aria-hidden="true">
      <rect
        x="4"
        y="4"
        width="272"
        height="112"
        rx="16"
        fill="none"
        stroke="#c62828"
        strokeWidth="6"
      />
      <text x="140" y="78" textAnchor="middle" fontSize="52" fill="#c62828">
        岚舟中医
      </text>
    </svg>
  );
}

export function SplashLogoLeaf() {
  // Stretched to its container, so the parent's box decides the leaf's final shape.
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 140 80"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d="M10 70C30 10 110 0 130 10 120 50 60 80 10 70z" fill="#66bb6a" />
    </svg>
  );
}

export function SplashLogoHerb() {
  // Also stretched to its container. The circles come after the ellipse so that they lie on top;
  // their upper edges, at 22 and 20, rise above its rim at 26.
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 200 80"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <ellipse cx="100" cy="50" rx="90" ry="24" fill="#8d6e63" />
      <circle cx="70" cy="36" r="14" fill="#ef5350" />
      <circle cx="120" cy="32" r="12" fill="#ffca28" />
    </svg>
  );
}
