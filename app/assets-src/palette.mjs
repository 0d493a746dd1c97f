// Colours, faces and small helpers shared by every Codelark picture, so that
// the illustrations stay one family: change a tint here and all follow.

export const C = {
  sky: '#2AC4FA', // accent, light
  blue: '#1CA9DE', // accent, mid
  royal: '#0F53FA', // accent, deep
  navy: '#052240', // the dark
  white: '#FFFFFF',
  // Supporting tints, used sparingly.
  mist: '#E9F8FE', // lightest blue ground
  ice: '#CDEEFA', // soft blue (also the page-indicator dots)
  cloud: '#F4FBFF',
  steel: '#8FA6BF', // muted blue-grey for secondary details
  sun: '#FFC94D', // beaks, stars, highlights
  coral: '#FF8A70', // cheeks, hearts, warm confetti
  mint: '#3DD6A3', // ticks, success
  paper: '#FFFDF7',
};

// Text in pictures is drawn with these faces only; the render script loads
// exactly these files so that output never depends on the machine's fonts.
export const FONT_FILES = [
  'poppins/600SemiBold/Poppins_600SemiBold.ttf',
  'poppins/700Bold/Poppins_700Bold.ttf',
  'montserrat/700Bold/Montserrat_700Bold.ttf',
];

export const fmt = (n) => {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

/** Deterministic pseudo-random numbers (mulberry32), so re-renders are identical. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An SVG document of the given design size. */
export function svgDoc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n` +
    (defs ? `<defs>${defs}</defs>\n` : '') +
    body +
    '\n</svg>\n'
  );
}

export const linear = (id, stops, x1 = 0, y1 = 0, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}"${op === 1 ? '' : ` stop-opacity="${op}"`}/>`)
    .join('') +
  '</linearGradient>';

export const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}"${op === 1 ? '' : ` stop-opacity="${op}"`}/>`)
    .join('') +
  '</radialGradient>';

export const g = (transform, body, extra = '') => `<g transform="${transform}"${extra}>${body}</g>`;

/** Text in one of the loaded faces. */
export function text(
  x,
  y,
  s,
  { size = 16, weight = 600, fill = C.navy, family = 'Poppins', anchor = 'start', spacing = 0, opacity = 1 } = {},
) {
  const esc = s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return (
    `<text x="${fmt(x)}" y="${fmt(y)}" font-family="${family}" font-weight="${weight}" font-size="${fmt(size)}"` +
    ` fill="${fill}" text-anchor="${anchor}"${spacing ? ` letter-spacing="${fmt(spacing)}"` : ''}${opacity === 1 ? '' : ` opacity="${opacity}"`}>${esc}</text>`
  );
}

// Backgrounds shared by several pictures, all under the id "bg".
/** The app icon's deep blue, corner to corner. */
export const NIGHT_BACKGROUND = linear(
  'bg',
  [
    [0, C.royal],
    [1, C.navy],
  ],
  0,
  0,
  0.9,
  1,
);
/** The sky-to-royal fill of small tiles and buttons. */
export const TILE_BACKGROUND = linear(
  'bg',
  [
    [0, C.sky],
    [1, C.royal],
  ],
  0,
  0,
  1,
  1,
);
/** Mist at the top fading to white at the bottom: the floor of the scenes. */
export const mistFade = (id) =>
  linear(
    id,
    [
      [0, C.mist],
      [1, C.white],
    ],
    0,
    0,
    0,
    1,
  );
