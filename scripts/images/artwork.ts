/**
 * The artwork of the image registry, drawn for this app as SVG and rasterised by `draw.ts` into
 * src/assets/images. Icons are drawn on a 24-unit grid with 2-unit strokes; the file names are the
 * registry's.
 */
const NAV = '#12004A';
const BLUE = '#2066FF';
const GRAY = '#707070';
const GREEN = '#23BA17';
const RED = '#DE1818';
const ORANGE = '#FF8720';
const WHITE = '#FFFFFF';
const DEEP = '#041E4F';

/**
 * One picture to rasterise. Width and height are output pixels and repeat the size given in the
 * svg's own attributes, while the viewBox sets the units the shapes are drawn in. The pictures
 * named .jpg first paint a rectangle over the whole canvas, since JPEG has no transparency.
 */
export type Artwork = {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** The folder under src/ for a part's own picture; src/assets/images when absent. */
  folder?: string;
};

/**
 * 96 pixels over the 24-unit grid gives 4 pixels per unit, so a 2-unit stroke comes out 8 pixels
 * wide.
 */
const ICON_PX = 96;

/**
 * Wraps a symbol's shapes in an svg whose stroke, round caps and fill of none are inherited by the
 * body. A shape that should be solid therefore has to name its own fill, and a thinner detail its
 * own stroke-width.
 */
function icon(file: string, color: string, body: string): Artwork {
  return {
    file,
    width: ICON_PX,
    height: ICON_PX,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${ICON_PX}" viewBox="0 0 24 24" ` +
      `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  };
}

/**
 * A solid spot inside an icon. Without stroke none it would inherit the 2-unit outline and grow by
 * 1 unit all round: a radius of 1.3 would look like 2.3. Its fill is not inherited either, which
 * is why symbols with dots take the colour as a parameter.
 */
const dot = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="none"/>`;

/** Symbols by name; each takes the colour it is drawn in. */
const symbol = {
  chevronLeft: () => '<path d="M15 4.5 7.5 12l7.5 7.5"/>',
  chevronRight: () => '<path d="M9 4.5l7.5 7.5L9 19.5"/>',
  chevronDown: () => '<path d="M4.5 9l7.5 7.5L19.5 9"/>',
  arrowRight: () => '<path d="M3.5 12h16M13.5 6l6 6-6 6"/>',
  arrowLeft: () => '<path d="M20.5 12h-16M10.5 6l-6 6 6 6"/>',
  hamburger: () => '<path d="M3.5 6h17M3.5 12h17M3.5 18h17"/>',
  user: () => '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.5 3.6-7 8-7s8 2.5 8 7"/>',
  info: (c: string) =>
    `<circle cx="12" cy="12" r="9.5"/><path d="M12 11v6"/>${dot(12, 7.4, 1.3, c)}`,
  camera: (c: string) =>
    `<path d="M2.5 8.5a1.5 1.5 0 0 1 1.5-1.5h3l2-3h6l2 3h3a1.5 1.5 0 0 1 1.5 1.5V18a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 18z"/><circle cx="12" cy="13" r="3.6"/>${dot(18, 10, 0.8, c)}`,
  enter: () => '<path d="M20 4.5V11a3.5 3.5 0 0 1-3.5 3.5H5"/><path d="M9.5 10l-4.5 4.5L9.5 19"/>',
  crossCircle: () => '<circle cx="12" cy="12" r="9.5"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
  search: () => '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.3 15.3 21 21"/>',
  eye: (c: string) =>
    `<path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z"/><circle cx="12" cy="12" r="3.5"/>${dot(12, 12, 1.4, c)}`,
  check: () => '<path d="M4 12.5l5 5L20 6.5"/>',
  // Pairs of left edge and width, each bar starting 1 unit after the end of the one before: 3 +
  // 1.6 = 4.6, so the next stands at 5.6. The last ends at 19.6 + 1.4 = 21, which leaves 3 units
  // free on both sides. An inherited stroke would widen the bars by 1 unit per side and close the
  // gaps.
  barcode: (c: string) =>
    [
      [3, 1.6],
      [5.6, 0.8],
      [7.4, 2],
      [10.4, 0.8],
      [12.2, 1.4],
      [14.6, 0.8],
      [16.4, 2.2],
      [19.6, 1.4],
    ]
      .map(([x, w]) => `<rect x="${x}" y="5" width="${w}" height="14" fill="${c}" stroke="none"/>`)
      .join(''),
  corners: () =>
    '<path d="M2.5 7V4.5a2 2 0 0 1 2-2H7M17 2.5h2.5a2 2 0 0 1 2 2V7M21.5 17v2.5a2 2 0 0 1-2 2H17M7 21.5H4.5a2 2 0 0 1-2-2V17"/>',
  waves: (c: string) =>
    `${dot(12, 12, 1.8, c)}<path d="M8.8 8.8a4.5 4.5 0 0 0 0 6.4M15.2 8.8a4.5 4.5 0 0 1 0 6.4M6 6a8.5 8.5 0 0 0 0 12M18 6a8.5 8.5 0 0 1 0 12"/>`,
  logout: () =>
    '<path d="M13.5 3.5H6a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 6 20.5h7.5"/><path d="M10 12h10.5M16.5 8l4 4-4 4"/>',
  sort: () => '<path d="M4 6.5h16M4 12h11M4 17.5h6"/>',
  sortOrder: () => '<path d="M8 20V4M4 8l4-4 4 4M16 4v16M12 16l4 4 4-4"/>',
  boxes: () =>
    '<rect x="2.5" y="12" width="9" height="8.5" rx="1"/><rect x="12.5" y="12" width="9" height="8.5" rx="1"/><rect x="7.5" y="3.5" width="9" height="8.5" rx="1"/><path d="M6 12v3M17 12v3M12 3.5v3"/>',
  printer: (c: string) =>
    `<path d="M7 9V3.5h10V9"/><path d="M7 17H4.5A1.5 1.5 0 0 1 3 15.5v-5A1.5 1.5 0 0 1 4.5 9h15a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 1-1.5 1.5H17"/><path d="M7 14h10v6.5H7z"/>${dot(17.5, 12, 0.9, c)}`,
  comment: () =>
    '<path d="M4.5 4h15A1.5 1.5 0 0 1 21 5.5v10a1.5 1.5 0 0 1-1.5 1.5H10l-5 4v-4h-.5A1.5 1.5 0 0 1 3 15.5v-10A1.5 1.5 0 0 1 4.5 4z"/><path d="M7.5 9h9M7.5 12.5h6"/>',
  tag: (c: string) =>
    `<path d="M3 4.5V11l10 10 8-8-10-10H4.5A1.5 1.5 0 0 0 3 4.5z"/>${dot(7.8, 7.8, 1.6, c)}`,
  picture: (c: string) =>
    `<rect x="2.5" y="4" width="19" height="16" rx="2"/>${dot(8.5, 9.5, 1.9, c)}<path d="M3 18l5.5-5.5 4 4 3-3L21 19"/>`,
  addCircle: () => '<circle cx="12" cy="12" r="9.5"/><path d="M12 7.5v9M7.5 12h9"/>',
  pencil: () =>
    '<path d="M4 20l1.2-4.8L15.8 4.6a2 2 0 0 1 2.8 0l.8.8a2 2 0 0 1 0 2.8L8.8 18.8z"/><path d="M13.5 7l3.5 3.5"/>',
  history: () =>
    '<path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1"/><path d="M3 3.5v5h5"/><path d="M12 7.5V12l3.2 2"/>',
  // The wheels are filled with currentColor, but icon sets a stroke and no color property. The
  // entry in ARTWORK therefore swaps the word for the icon's colour in the finished svg; another
  // icon made from this symbol needs the same replacement.
  truck: () =>
    '<path d="M1.5 5.5h12.5v11H1.5z"/><path d="M14 9.5h4l3.5 3.8v3.2H14"/><circle cx="6" cy="18" r="2" fill="currentColor"/><circle cx="17.5" cy="18" r="2" fill="currentColor"/>',
  checkCircle: () => '<circle cx="12" cy="12" r="9.5"/><path d="M7.5 12.3l3 3 6-6"/>',
  locate: (c: string) =>
    `<circle cx="12" cy="12" r="7"/>${dot(12, 12, 2.6, c)}<path d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5"/>`,
  cart: (c: string) =>
    `<path d="M1.5 3.5h3l2.6 11.5h11.4l2.5-8.5H6"/>${dot(9, 19.5, 1.7, c)}${dot(17, 19.5, 1.7, c)}`,
  archive: () =>
    '<rect x="2.5" y="3.5" width="19" height="5" rx="1"/><path d="M4.5 8.5v11a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1v-11"/><path d="M9.5 12.5h5"/>',
  parcelCheck: () =>
    '<path d="M3 7l9-4 9 4v10l-9 4-9-4z"/><path d="M3 7l9 4 9-4M12 11v10"/><path d="M14.5 15.5l2 2 3.5-3.5" stroke-width="1.6"/>',
  funnel: () => '<path d="M3 4h18l-7 8.5V19l-4 2v-8.5z"/>',
  calendar: (c: string) =>
    `<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>${dot(8, 14, 1.1, c)}${dot(12, 14, 1.1, c)}${dot(16, 14, 1.1, c)}${dot(8, 17.5, 1.1, c)}${dot(12, 17.5, 1.1, c)}`,
  clipboardCheck: () =>
    '<path d="M8.5 4.5H6.5A1.5 1.5 0 0 0 5 6v14a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 20V6a1.5 1.5 0 0 0-1.5-1.5h-2"/><rect x="8.5" y="2.5" width="7" height="4" rx="1"/><path d="M8.5 13.5l2.5 2.5 4.5-5"/>',
  card: () =>
    '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 10h20M6 15h5M15 15h3"/>',
  event: (c: string) =>
    `<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><path d="M12 12.3l1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4z" fill="${c}" stroke-width="1"/>`,
  cloche: () =>
    '<path d="M2.5 18.5h19"/><path d="M4.5 18.5a7.5 7.5 0 0 1 15 0"/><path d="M12 8v3M10 8h4"/><path d="M8 14.5a4.5 4.5 0 0 1 2.5-2.5" stroke-width="1.5"/>',
  wifi: (c: string) =>
    `<path d="M2.5 9a13.5 13.5 0 0 1 19 0M5.8 12.4a9 9 0 0 1 12.4 0M9.2 15.8a4.3 4.3 0 0 1 5.6 0"/>${dot(12, 19, 1.5, c)}`,
  wifiOff: (c: string) =>
    `<path d="M2.5 9a13.5 13.5 0 0 1 6-3.3M13.5 5.6a13.5 13.5 0 0 1 8 3.4M5.8 12.4a9 9 0 0 1 4-2.2M16 11a9 9 0 0 1 2.2 1.4M9.2 15.8a4.3 4.3 0 0 1 5.6 0"/>${dot(12, 19, 1.5, c)}<path d="M3 3l18 18"/>`,
  truckIn: () =>
    '<path d="M2 20.5V9l10-5.5L22 9v11.5"/><path d="M6.5 20.5v-7h11v7"/><path d="M12 8v4.5M9.8 10.5l2.2 2.2 2.2-2.2" stroke-width="1.6"/><path d="M6.5 17h11" stroke-width="1.4"/>',
  shelf: () =>
    '<path d="M3 3v18M21 3v18M3 12h18M3 20.5h18"/><rect x="6" y="14.5" width="5" height="6" rx=".5" stroke-width="1.6"/><path d="M15 4.5v5M12.8 7.5l2.2 2.2 2.2-2.2" stroke-width="1.6"/>',
  moveAB: () =>
    '<rect x="1.5" y="7" width="7" height="10" rx="1.5"/><rect x="15.5" y="7" width="7" height="10" rx="1.5"/><path d="M9.5 12h5M12.5 9.8l2.2 2.2-2.2 2.2" stroke-width="1.6"/><path d="M3.6 15l1.4-5.5 1.4 5.5M4.1 13.2h1.8" stroke-width="1.2"/><path d="M18 14.8v-5.6h1.6a1.3 1.3 0 0 1 0 2.7H18h1.9a1.45 1.45 0 0 1 0 2.9z" stroke-width="1.2"/>',
  link: () =>
    '<path d="M10 14a4.2 4.2 0 0 0 6 0l3-3a4.2 4.2 0 0 0-6-6l-1 1"/><path d="M14 10a4.2 4.2 0 0 0-6 0l-3 3a4.2 4.2 0 0 0 6 6l1-1"/>',
  wristband: () =>
    '<path d="M6.5 6.5C4 8 3 10 3 12s1 4 3.5 5.5M17.5 6.5C20 8 21 10 21 12s-1 4-3.5 5.5"/><rect x="6.5" y="4.5" width="11" height="15" rx="2.5"/><path d="M9.5 9.5h5M9.5 12h5M9.5 14.5h3" stroke-width="1.4"/>',
  suitcase: () =>
    '<rect x="2.5" y="7" width="19" height="13.5" rx="2"/><path d="M8.5 7V4.5a1 1 0 0 1 1-1h5a1 1 0 0 1 1 1V7"/><path d="M7 7v13.5M17 7v13.5"/>',
  // The wheels come after the body and are filled white, so they hide the stretch of its lower
  // edge at y 16.5 that runs through them. The fill is fixed, while the outlines take the icon's
  // colour.
  car: () =>
    '<path d="M3 16.5v-4l2.2-5.5h13.6l2.2 5.5v4z"/><path d="M3 12.5h18"/><circle cx="7" cy="17" r="2" fill="#FFFFFF"/><circle cx="17" cy="17" r="2" fill="#FFFFFF"/><path d="M14.5 3.5h6M18 1.5l2.5 2-2.5 2" stroke-width="1.4"/>',
  cloudSync: () =>
    '<path d="M6.5 19h11a4.5 4.5 0 0 0 .7-8.9A6.5 6.5 0 0 0 5.8 11 4 4 0 0 0 6.5 19z"/><path d="M9.5 14.5a2.6 2.6 0 0 1 4.6-1.4M14.5 15.5a2.6 2.6 0 0 1-4.6 1.4" stroke-width="1.5"/><path d="M14.3 11.6v1.7h-1.7M9.7 18.4v-1.7h1.7" stroke-width="1.5"/>',
  orderInProgress: (c: string) =>
    `<path d="M2 9.5h2.5l2.2 8.5h10.2l2.1-6.5H5.2"/>${dot(8.3, 21, 1.4, c)}${dot(15.6, 21, 1.4, c)}<path d="M8.3 6.5a3.8 3.8 0 0 1 6.6-2.4M15.7 5.5a3.8 3.8 0 0 1-6.6 2.4" stroke-width="1.6"/><path d="M15.2 1.9v2.5h-2.5M8.8 10v-2.4h2.5" stroke-width="1.6"/>`,
  // A cart with a filled disc over its upper right corner. The disc covers x 13 to 23, and the
  // cart's upper rail stops at 12.5 to leave it room. The mark comes last so that it lies on the
  // disc, and it must bring its own stroke colour, because the inherited one is the disc's colour
  // in both uses here.
  cartBadge: (c: string, mark: string) =>
    `<path d="M1.5 4.5h2.8l2.4 10.5h10.5l1.3-4.5"/><path d="M5.2 8.5h7.3"/>${dot(8.5, 19.5, 1.6, c)}${dot(16, 19.5, 1.6, c)}<circle cx="18" cy="6" r="5" fill="${c}" stroke="none"/>${mark}`,
} as const;

/**
 * The svg itself sets no stroke, so the disc stays a plain circle of radius 11; the group gives
 * the mark its white line. The group's fill of none matters for bent marks such as the check,
 * which SVG would otherwise fill with black between the strokes.
 */
const filledBadge = (file: string, fill: string, mark: string): Artwork => ({
  file,
  width: ICON_PX,
  height: ICON_PX,
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${ICON_PX}" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="11" fill="${fill}"/>` +
    `<g fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${mark}</g></svg>`,
});

/**
 * The viewBox keeps the ratio of the picture: 21.16 / 23 = 0.92, and 96 × 0.92 = 88.32 rounds to
 * 88 pixels. The triangle's 1.6-unit outline adds 0.8 on each side, so it spans 0.2 to 22.8 across
 * and ends at 20.8, just inside the box.
 */
const attention: Artwork = {
  file: 'attention.png',
  width: ICON_PX,
  height: Math.round(ICON_PX * 0.92),
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${Math.round(ICON_PX * 0.92)}" viewBox="0 0 23 21.16">` +
    `<path d="M11.5 1.2 22 20H1z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<path d="M11.5 7.5v6" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round"/>` +
    `<circle cx="11.5" cy="16.8" r="1.3" fill="${WHITE}"/></svg>`,
};

/**
 * Drawn at 4 pixels per unit. The lighter diamond is painted over the upper part of the hexagon,
 * which makes it look like a box seen from above. The wording is real text, so its shape depends
 * on which of the listed fonts the rasterising machine has.
 */
const logo: Artwork = {
  file: 'logo.png',
  width: 480,
  height: 128,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="128" viewBox="0 0 120 32">
    <path d="M16 2 28.1 9v14L16 30 3.9 23V9z" fill="${BLUE}"/>
    <path d="M16 2 28.1 9 16 16 3.9 9z" fill="#4D86FF"/>
    <path d="M11 13.5h10M11 18h7M11 13.5v9" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round"/>
    <circle cx="22" cy="21.5" r="1.8" fill="${ORANGE}"/>
    <text x="35" y="22" font-family="Helvetica, Arial, 'Liberation Sans', sans-serif" font-weight="700" font-size="15" fill="${NAV}" letter-spacing="0.4">fennoru</text>
    <text x="36" y="29.5" font-family="Helvetica, Arial, 'Liberation Sans', sans-serif" font-size="5.6" fill="${GRAY}" letter-spacing="1.2">INVENTORY</text>
  </svg>`,
};

/**
 * Drawn at 3 pixels per unit. The disc of radius 39 is painted over the ring of radius 47, which
 * leaves an 8-unit border, 24 pixels wide, as thick as the strokes of the mark.
 */
const bigBadge = (file: string, fill: string, ring: string, mark: string): Artwork => ({
  file,
  width: 300,
  height: 300,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="47" fill="${ring}"/>
    <circle cx="50" cy="50" r="39" fill="${fill}"/>
    <g fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${mark}</g>
  </svg>`,
});

/**
 * The pattern tile holds one hexagon with 60-unit sides, and 60 × √3 ≈ 104 gives the tile its
 * height. The flat edges lie on the tile's border, where half of their stroke is cut off and the
 * tile above or below supplies the other half, so tile size and path have to change together. The
 * ids g and p are local to this svg string; the profile picture uses g again.
 */
const mainBackground: Artwork = {
  file: 'main-background.jpg',
  width: 1080,
  height: 1920,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1">
        <stop offset="0" stop-color="#2066FF"/><stop offset="0.55" stop-color="#123C9C"/><stop offset="1" stop-color="${DEEP}"/>
      </linearGradient>
      <pattern id="p" width="120" height="104" patternUnits="userSpaceOnUse">
        <path d="M30 0h60l30 52-30 52H30L0 52z" fill="none" stroke="#FFFFFF" stroke-opacity="0.06" stroke-width="3"/>
      </pattern>
    </defs>
    <rect width="1080" height="1920" fill="url(#g)"/>
    <rect width="1080" height="1920" fill="url(#p)"/>
    <circle cx="980" cy="200" r="420" fill="#FFFFFF" fill-opacity="0.05"/>
    <circle cx="80" cy="1750" r="360" fill="#FFFFFF" fill-opacity="0.04"/>
  </svg>`,
};

/**
 * Turns a fixed run of widths into white bars, alternating bar and gap from x0 to the right. The
 * widths add up to 55 units, so barcodeBars(150, 300, 420, 13) covers 55 × 13 = 715, from x 150 to
 * 865; the list ends on a gap of 26, so the last bar stops at 839.
 */
function barcodeBars(x0: number, y: number, height: number, unit: number): string {
  const widths = [
    2, 1, 3, 1, 1, 2, 4, 1, 2, 1, 1, 3, 2, 1, 1, 4, 1, 2, 3, 1, 1, 2, 1, 3, 2, 1, 4, 1, 1, 2,
  ];
  let x = x0;
  let out = '';
  widths.forEach((w, i) => {
    // Even positions are bars and odd ones gaps. With x0 150 and unit 13 the first bar is 26 wide
    // at 150, the gap takes 13, and the next bar stands at 189.
    if (i % 2 === 0)
      out += `<rect x="${x}" y="${y}" width="${w * unit}" height="${height}" fill="#FFFFFF"/>`;
    x += w * unit;
  });
  return out;
}

/**
 * The scan line sits at the middle of the bars: they run from y 300 to 720, and both red
 * rectangles, 506 to 514 and the fainter 496 to 524, are centred on 510. The dashed frame, 250 to
 * 770, shares that centre, so moving one of them means moving the others.
 */
const barcodeScene: Artwork = {
  file: 'barcode.jpg',
  width: 1080,
  height: 1080,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080" viewBox="0 0 1080 1080">
    <defs>
      <radialGradient id="r" cx="0.5" cy="0.45" r="0.75">
        <stop offset="0" stop-color="#1C4FC4"/><stop offset="1" stop-color="${DEEP}"/>
      </radialGradient>
    </defs>
    <rect width="1080" height="1080" fill="url(#r)"/>
    <g opacity="0.22">${barcodeBars(150, 300, 420, 13)}</g>
    <rect x="120" y="250" width="840" height="520" rx="28" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="6" stroke-dasharray="90 40"/>
    <rect x="100" y="506" width="880" height="8" fill="${RED}" opacity="0.85"/>
    <rect x="100" y="496" width="880" height="28" fill="${RED}" opacity="0.18"/>
  </svg>`,
};

const profile: Artwork = {
  file: 'profile.jpg',
  width: 512,
  height: 512,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EDF3FF"/><stop offset="1" stop-color="#BFD3FF"/></linearGradient></defs>
    <rect width="100" height="100" fill="url(#g)"/>
    <circle cx="50" cy="38" r="17" fill="${BLUE}"/>
    <path d="M16 100c0-20 15-32 34-32s34 12 34 32z" fill="${BLUE}"/>
  </svg>`,
};

/**
 * Shapes are painted from back to front: the red beam, the handheld, then the hands, which overlap
 * its sides. The beam runs down to y 30 while the device starts at 28, so the join is hidden. The
 * right hand mirrors the left about x 50: an x of 20 becomes 80.
 */
const hands: Artwork = {
  file: 'Hands.png',
  width: 600,
  height: 600,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 100 100">
    <path d="M50 8 38 30h24z" fill="${RED}" opacity="0.25"/>
    <path d="M49 8h2v22h-2z" fill="${RED}" opacity="0.8"/>
    <rect x="33" y="28" width="34" height="58" rx="6" fill="#2B2F3A"/>
    <rect x="37" y="34" width="26" height="30" rx="2" fill="#8FB3FF"/>
    <rect x="40" y="38" width="20" height="3" rx="1" fill="#FFFFFF" opacity="0.8"/>
    <rect x="40" y="44" width="14" height="3" rx="1" fill="#FFFFFF" opacity="0.6"/>
    <rect x="44" y="68" width="12" height="5" rx="2.5" fill="${ORANGE}"/>
    <circle cx="40" cy="78" r="2.2" fill="#555B6A"/><circle cx="50" cy="78" r="2.2" fill="#555B6A"/><circle cx="60" cy="78" r="2.2" fill="#555B6A"/>
    <path d="M20 96c-2-14 2-26 10-36 3-4 7-3 6 2l-3 14c6-3 7 4 4 8l-5 12z" fill="#E9B48F"/>
    <path d="M80 96c2-14-2-26-10-36-3-4-7-3-6 2l3 14c-6-3-7 4-4 8l5 12z" fill="#E9B48F"/>
    <path d="M33 62c-3 1-4 4-2 6l4 2M67 62c3 1 4 4 2 6l-4 2" stroke="#D49A73" stroke-width="2" fill="none" stroke-linecap="round"/>
  </svg>`,
};

/**
 * The locate meter of FindItem, drawn at twice its layout size (232 by 189): a 260° scale around the
 * dial's centre (116, 116), from its 0 at the lower left through the top to its 100 at the lower
 * right, shading from red (far) to green (near). The view writes the marks over it.
 */
const METER_FOLDER = 'Screens/InventoryItem/FindItem/images';
const METER_CENTRE = { x: 116, y: 116 };
/**
 * A point on a circle around the dial's centre, with the angle counted clockwise from straight up.
 * Sine gives x, and cosine is subtracted for y, as y grows downwards in SVG. At -130° and radius
 * 96 this is x 116 - 73.54 = 42.46 and y 116 + 61.71 = 177.71, the lower left end. Both come back
 * as text with two decimals, for use in path data.
 */
const arcPoint = (degreesFromUp: number, radius: number) => {
  const r = (degreesFromUp * Math.PI) / 180;
  return {
    x: (METER_CENTRE.x + radius * Math.sin(r)).toFixed(2),
    y: (METER_CENTRE.y - radius * Math.cos(r)).toFixed(2),
  };
};
/**
 * One coloured stretch of the scale, 10 units wide on radius 96, so it fills 91 to 101. The angles
 * must rise from the first to the second, because the sweep flag 1 draws clockwise.
 */
function meterBand(from: number, to: number, color: string): string {
  const a = arcPoint(from, 96);
  const b = arcPoint(to, 96);
  // Two points on a circle are joined by a short and a long arc, and SVG needs this flag to pick
  // the long one past 180°. The bands here span 85, 85 and 90 degrees and get 0, while a single
  // band from -130 to 130 would need 1.
  const large = to - from > 180 ? 1 : 0;
  return `<path d="M${a.x} ${a.y} A96 96 0 ${large} 1 ${b.x} ${b.y}" stroke="${color}" stroke-width="10" fill="none"/>`;
}
/**
 * Marks 21 points on the scale, 13° apart: 20 × 13 = 260, the whole sweep from -130 to 130. One
 * step stands for 5 on the 0 to 100 scale, so step 10 is 50 and points straight up.
 */
function meterTicks(): string {
  let ticks = '';
  for (let step = 0; step <= 20; step += 1) {
    const angle = -130 + step * 13;
    // Steps 0, 5, 10, 15 and 20 get the longer, thicker line: 0, 25, 50, 75 and 100 on the scale.
    const major = step % 5 === 0;
    // Marks start at radius 88, inside the bands' inner edge at 91, and run inwards 12 units when
    // major and 6 otherwise.
    const outer = arcPoint(angle, 88);
    const inner = arcPoint(angle, major ? 76 : 82);
    ticks += `<line x1="${outer.x}" y1="${outer.y}" x2="${inner.x}" y2="${inner.y}" stroke="${NAV}" stroke-width="${major ? 2.5 : 1.2}" stroke-linecap="round"/>`;
  }
  return ticks;
}
/**
 * The bands meet at -45° and 40°, so red runs to 85 / 260, about 33 on the scale, orange to 170 /
 * 260, about 65, and green to 100. The ends of the scale have their outer edge at y 116 + 101 ×
 * 0.643 ≈ 181, so 189 units of height are enough, although a full circle would need 217.
 */
const meterGraph: Artwork = {
  file: 'meter-graph.png',
  folder: METER_FOLDER,
  width: 464,
  height: 378,
  svg:
    '<svg xmlns="http://www.w3.org/2000/svg" width="464" height="378" viewBox="0 0 232 189">' +
    meterBand(-130, -45, RED) +
    meterBand(-45, 40, ORANGE) +
    meterBand(40, 130, GREEN) +
    meterTicks() +
    '</svg>',
};
/**
 * The pivot (55.5, 55.5) is the centre of the 111-unit square, so turning the whole picture keeps
 * the hub in place. The tip lies 51.5 units from it and stays inside the square at any angle. The
 * hub is painted after the needle and covers its 9-unit base.
 */
const meterDial: Artwork = {
  file: 'meter-dial.png',
  folder: METER_FOLDER,
  width: 222,
  height: 222,
  // The needle points at the scale's 0; the view turns it about its centre.
  svg:
    '<svg xmlns="http://www.w3.org/2000/svg" width="222" height="222" viewBox="0 0 111 111">' +
    `<g transform="rotate(-130 55.5 55.5)"><path d="M55.5 4 L60 55.5 L51 55.5 Z" fill="${DEEP}"/></g>` +
    `<circle cx="55.5" cy="55.5" r="9" fill="${BLUE}"/><circle cx="55.5" cy="55.5" r="3.5" fill="${WHITE}"/>` +
    '</svg>',
};

/** Every file of the registry, in the registry's order of first use. */
export const ARTWORK: Artwork[] = [
  icon('back.png', NAV, symbol.chevronLeft()),
  logo,
  icon('hamburger.png', NAV, symbol.hamburger()),
  icon('rfid.png', BLUE, symbol.waves(BLUE)),
  icon('user.png', NAV, symbol.user()),
  icon('info.png', NAV, symbol.info(NAV)),
  icon('info-blue.png', BLUE, symbol.info(BLUE)),
  mainBackground,
  icon('button-arrow-right.png', WHITE, symbol.arrowRight()),
  icon('button-arrow-left.png', WHITE, symbol.arrowLeft()),
  barcodeScene,
  attention,
  icon('camera.png', WHITE, symbol.camera(WHITE)),
  icon('enter.png', NAV, symbol.enter()),
  icon('cancel.png', GRAY, symbol.crossCircle()),
  icon('cancel-red.png', RED, symbol.crossCircle()),
  filledBadge('plus-sign.png', BLUE, '<path d="M12 7v10M7 12h10"/>'),
  filledBadge('minus-sign.png', BLUE, '<path d="M7 12h10"/>'),
  icon('down-arrow.png', NAV, symbol.chevronDown()),
  icon('nav-right.png', WHITE, symbol.chevronRight()),
  profile,
  icon('search.png', NAV, symbol.search()),
  icon('check.png', GREEN, symbol.check()),
  icon('check-white.png', WHITE, symbol.check()),
  icon('barcode-marker.png', BLUE, symbol.corners() + symbol.barcode(BLUE)),
  icon('rfid-marker.png', BLUE, symbol.corners() + symbol.waves(BLUE)),
  icon('logout.png', NAV, symbol.logout()),
  icon('search-blue.png', BLUE, symbol.search()),
  icon('sort.png', BLUE, symbol.sort()),
  icon('sort-order.png', BLUE, symbol.sortOrder()),
  icon('inventory.png', BLUE, symbol.boxes()),
  icon('printer.png', GRAY, symbol.printer(GRAY)),
  icon('printer-active.png', BLUE, symbol.printer(BLUE)),
  filledBadge('title-check.png', GREEN, '<path d="M6.8 12.3l3.4 3.4 7-7"/>'),
  icon('comment.png', NAV, symbol.comment()),
  icon('label.png', NAV, symbol.tag(NAV)),
  icon('picture.png', NAV, symbol.picture(NAV)),
  icon('add.png', BLUE, symbol.addCircle()),
  icon('edit.png', NAV, symbol.pencil()),
  icon('comment-blue.png', BLUE, symbol.comment()),
  icon('comment-gray.png', GRAY, symbol.comment()),
  icon('edit-blue.png', BLUE, symbol.pencil()),
  icon('label-blue.png', BLUE, symbol.tag(BLUE)),
  icon('picture-blue.png', BLUE, symbol.picture(BLUE)),
  icon('history.png', GRAY, symbol.history()),
  icon('history-active.png', BLUE, symbol.history()),
  {
    ...icon('in-dispatch.png', WHITE, symbol.truck()),
    svg: icon('in-dispatch.png', WHITE, symbol.truck()).svg.replace(/currentColor/g, WHITE),
  },
  icon('cancel-white.png', WHITE, symbol.crossCircle()),
  icon('barcode-grey.png', GRAY, symbol.barcode(GRAY)),
  icon('camera-grey.png', GRAY, symbol.camera(GRAY)),
  icon('camera-blue.png', BLUE, symbol.camera(BLUE)),
  icon('check-circle-outline.png', BLUE, symbol.checkCircle()),
  icon('locate-blue.png', BLUE, symbol.locate(BLUE)),
  icon('locate-gray.png', GRAY, symbol.locate(GRAY)),
  icon('picture-grey.png', GRAY, symbol.picture(GRAY)),
  icon('label-grey.png', GRAY, symbol.tag(GRAY)),
  icon('order-in-progress.png', ORANGE, symbol.orderInProgress(ORANGE)),
  icon(
    'order-complete.png',
    GREEN,
    symbol.cartBadge(
      GREEN,
      `<path d="M15.8 6.1l1.5 1.5 2.9-2.9" stroke="${WHITE}" stroke-width="1.5"/>`,
    ),
  ),
  icon(
    'order-new.png',
    BLUE,
    symbol.cartBadge(
      BLUE,
      `<path d="M18 3.6v4.8M15.6 6h4.8" stroke="${WHITE}" stroke-width="1.5"/>`,
    ),
  ),
  icon('cart.png', NAV, symbol.cart(NAV)),
  icon('check-circle-outline-green.png', GREEN, symbol.checkCircle()),
  icon('archive.png', NAV, symbol.archive()),
  icon('complete-order.png', GREEN, symbol.parcelCheck()),
  icon('filter-blue.png', BLUE, symbol.funnel()),
  icon('calendar.png', BLUE, symbol.calendar(BLUE)),
  icon('clipboard-checkmark.png', BLUE, symbol.clipboardCheck()),
  icon('Icon_Card2.png', BLUE, symbol.card()),
  icon('event.png', BLUE, symbol.event(BLUE)),
  icon('Down_Arrow.png', BLUE, symbol.chevronDown()),
  icon('Arrow_White.png', WHITE, symbol.arrowRight()),
  hands,
  icon('catering.png', BLUE, symbol.cloche()),
  bigBadge('check_success.png', GREEN, '#BFEABB', '<path d="M31 51l13 13 25-26"/>'),
  bigBadge('check_error.png', RED, '#F4B4B4', '<path d="M35 35l30 30M65 35 35 65"/>'),
  icon('Icon_Offline.png', RED, symbol.wifiOff(RED)),
  icon('Icon_Online.png', GREEN, symbol.wifi(GREEN)),
  icon('ordersIn.png', BLUE, symbol.truckIn()),
  icon('putAway.png', BLUE, symbol.shelf()),
  icon('moveABIcon.png', BLUE, symbol.moveAB()),
  icon('link.png', BLUE, symbol.link()),
  icon('wbProcessIcon.png', BLUE, symbol.wristband()),
  icon('propertyProcessIcon.png', BLUE, symbol.suitcase()),
  icon('departureIcon.png', BLUE, symbol.car()),
  icon('cloudSync.png', BLUE, symbol.cloudSync()),
  // The password field's own picture, kept in its folder.
  { ...icon('eye.png', GRAY, symbol.eye(GRAY)), folder: 'Components/TextInput/icons' },
  meterGraph,
  meterDial,
];
