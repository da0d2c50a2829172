// The login screen's two logos, drawn in the page itself: an <img> of an SVG makes
// the browser build a whole document for it on the page's thread, before the
// first paint. The files in images/ stay for the icon and the manifest.

export function KelpoLogo() {
  return (
    <svg class="logo-product" viewBox="0 0 120 120" width={96} height={96} role="img" aria-label="KELPO">
      <rect width="120" height="120" rx="24" fill="#0b3d5c" />
      <path d="M16 62c12-14 24-14 36 0s24 14 36 0 12-8 16-8" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" />
      <path d="M26 84c10-9 20-9 30 0s20 9 30 0" fill="none" stroke="#78c8e6" stroke-width="6" stroke-linecap="round" />
    </svg>
  );
}

/** The organisation's name as its logo: plain text, which lays out at a fraction of an SVG text's cost. */
export function TalmarLogo() {
  return (
    <div class="logo-org" role="img" aria-label="Talmar">
      <span aria-hidden="true">TALMAR</span>
    </div>
  );
}
