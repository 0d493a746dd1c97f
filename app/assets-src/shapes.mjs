// The motifs the pictures are built from. Each returns an SVG fragment drawn
// around its own origin in its own units; pictures place it with a transform.
// Flat fills, no outlines, rounded ends: that is the whole house style.
import { C, fmt, rng } from './palette.mjs';

const P = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${fill}"${extra}/>`;
const rect = (x, y, w, h, rx, fill, extra = '') =>
  `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(rx)}" fill="${fill}"${extra}/>`;
const line = (d, stroke, w, extra = '') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${fmt(w)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

export { P as path, circle, rect, line };

/**
 * The Codelark lark: a plump crested bird facing right, about 120 × 100 units
 * around the middle of its body. Poses: 'stand', 'fly' (wings raised, legs
 * tucked), 'wave' (near wing lifted forward, a greeting).
 */
export function lark({
  pose = 'stand',
  body = C.sky,
  wing = C.blue,
  deep = C.royal,
  belly = C.mist,
  blink = false,
} = {}) {
  const parts = [];
  if (pose === 'fly') {
    // Far wing, behind the body.
    parts.push(
      P(
        'M 2 -8 C 0 -34, -10 -58, -30 -76 C -34 -64, -32 -58, -28 -54 C -34 -46, -32 -38, -26 -36 C -28 -28, -24 -20, -16 -18 C -12 -10, -6 -6, 2 -8 Z',
        deep,
      ),
    );
  }
  // Crest: two tufts, the lark's mark; drawn first so the head covers their roots.
  parts.push(P('M 12 -24 C 8 -42, 2 -50, -8 -53 C -2 -46, 0 -39, -2 -24 Z', deep));
  parts.push(P('M 20 -24 C 21 -43, 18 -52, 11 -59 C 10 -50, 9 -41, 6 -24 Z', deep));
  parts.push(P('M -24 4 C -38 -2, -52 -8, -62 -6 C -60 4, -54 14, -44 18 C -36 20, -28 19, -20 16 Z', deep));
  parts.push(
    P(
      'M -30 8 C -30 -14, -10 -30, 12 -32 C 30 -34, 44 -22, 44 -6 C 44 18, 24 34, 0 34 C -18 34, -30 24, -30 8 Z',
      body,
    ),
  );
  parts.push(P('M -16 24 C -4 6, 28 2, 42 4 C 38 22, 22 34, 2 34 C -6 34, -12 30, -16 24 Z', belly));
  if (pose === 'fly') {
    // Raised wing with three feather tips along its trailing edge.
    parts.push(
      P(
        'M -4 -4 C -8 -28, -26 -50, -58 -62 C -60 -50, -54 -44, -46 -44 C -52 -36, -48 -26, -38 -26 C -42 -16, -36 -8, -26 -8 C -22 2, -12 4, -4 -4 Z',
        wing,
      ),
    );
    parts.push(
      P(
        'M -14 -12 C -22 -26, -32 -38, -46 -50',
        'none',
        ` stroke="${C.white}" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"`,
      ),
    );
  } else if (pose === 'wave') {
    parts.push(
      P(
        'M -4 -2 C -8 -20, -20 -36, -42 -44 C -44 -36, -40 -32, -34 -30 C -38 -24, -34 -18, -28 -17 C -30 -10, -24 -4, -16 -4 C -14 2, -8 4, -4 -2 Z',
        wing,
      ),
    );
  } else {
    parts.push(P('M -22 -2 C -8 -10, 12 -8, 18 6 C 14 20, -6 26, -26 20 C -32 14, -30 4, -22 -2 Z', wing));
    parts.push(
      P(
        'M -18 6 C -8 2, 4 4, 10 10',
        'none',
        ` stroke="${C.white}" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"`,
      ),
    );
  }
  parts.push(P('M 42 -13 L 56 -7 L 42 -1 Z', C.sun, ` stroke="${C.sun}" stroke-width="3" stroke-linejoin="round"`));
  if (blink) {
    parts.push(line('M 24 -14 Q 28 -10 32 -14', C.navy, 2.6));
  } else {
    parts.push(circle(28, -14, 4.4, C.navy) + circle(29.5, -15.6, 1.5, C.white));
  }
  parts.push(circle(33, -3, 3.6, '#FFA3AE'));
  if (pose !== 'fly') {
    parts.push(line('M -2 33 L -4 44 M -9 45 L 1 45 M 12 33 L 12 44 M 7 45 L 17 45', C.navy, 3.2));
  }
  return parts.join('');
}

/** A throwing dart pointing along +x, about 100 units long, centred. */
export function dart({ flight = C.sky, flight2 = C.blue, barrel = C.royal } = {}) {
  return (
    P('M -50 -19 L -24 -1 L -44 -1 Z', flight, ` stroke="${flight}" stroke-width="4" stroke-linejoin="round"`) +
    P('M -50 19 L -24 1 L -44 1 Z', flight2, ` stroke="${flight2}" stroke-width="4" stroke-linejoin="round"`) +
    rect(-34, -2.5, 34, 5, 2.5, C.navy) +
    rect(-4, -6.5, 32, 13, 6.5, barrel) +
    line('M 6 -4 L 6 4 M 12 -4 L 12 4 M 18 -4 L 18 4', C.white, 2, ' opacity="0.45"') +
    P('M 27 -3.5 L 50 0 L 27 3.5 Z', C.steel, ` stroke="${C.steel}" stroke-width="1.5" stroke-linejoin="round"`)
  );
}

/** A round target, radius 40. */
export function target({ ring = C.sky, core = C.royal } = {}) {
  return (
    circle(0, 0, 40, C.white) +
    circle(0, 0, 34, ring) +
    circle(0, 0, 25, C.white) +
    circle(0, 0, 17, ring, ' opacity="0.55"') +
    circle(0, 0, 9, core)
  );
}

/** "</>" drawn as strokes, 52 × 32 units. */
export function codeMark(color = C.white, w = 6) {
  return line('M -14 -13 L -27 0 L -14 13 M 14 -13 L 27 0 L 14 13 M 5 -17 L -5 17', color, w);
}

/** Curly braces "{ }", 56 × 44 units. */
export function braces(color = C.white, w = 5) {
  return line(
    'M -14 -20 C -22 -20, -22 -14, -22 -8 C -22 -2, -24 0, -28 0 C -24 0, -22 2, -22 8 C -22 14, -22 20, -14 20 ' +
      'M 14 -20 C 22 -20, 22 -14, 22 -8 C 22 -2, 24 0, 28 0 C 24 0, 22 2, 22 8 C 22 14, 22 20, 14 20',
    color,
    w,
  );
}

/** A four-point sparkle, radius r. */
export function sparkle(r = 10, fill = C.sun) {
  const k = r * 0.22;
  return P(
    `M 0 ${fmt(-r)} C ${fmt(k)} ${fmt(-k)}, ${fmt(k)} ${fmt(-k)}, ${fmt(r)} 0 C ${fmt(k)} ${fmt(k)}, ${fmt(k)} ${fmt(k)}, 0 ${fmt(r)} ` +
      `C ${fmt(-k)} ${fmt(k)}, ${fmt(-k)} ${fmt(k)}, ${fmt(-r)} 0 C ${fmt(-k)} ${fmt(-k)}, ${fmt(-k)} ${fmt(-k)}, 0 ${fmt(-r)} Z`,
    fill,
  );
}

/** A five-point star with rounded tips, outer radius r. */
export function star(r = 10, fill = C.sun) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${fmt(Math.cos(a) * rr)} ${fmt(Math.sin(a) * rr)}`);
  }
  return P(`M ${pts.join(' L ')} Z`, fill, ` stroke="${fill}" stroke-width="${fmt(r * 0.22)}" stroke-linejoin="round"`);
}

/** A flat cloud, about 64 × 30 units, flat bottom at y = 12. */
export function cloud(fill = C.white) {
  return circle(-16, 0, 12, fill) + circle(3, -7, 16, fill) + circle(21, 1, 11, fill) + rect(-28, 0, 60, 12, 6, fill);
}

/** An organic blob around (cx, cy), fixed by its seed. */
export function blob(cx, cy, r, seed, fill, wobble = 0.14, n = 7, extra = '') {
  const rand = rng(seed);
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const rr = r * (1 - wobble + rand() * wobble * 2);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.92]);
  }
  // Closed Catmull-Rom through the points, as cubic Béziers.
  let d = `M ${fmt(pts[0][0])} ${fmt(pts[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C ${fmt(c1[0])} ${fmt(c1[1])}, ${fmt(c2[0])} ${fmt(c2[1])}, ${fmt(p2[0])} ${fmt(p2[1])}`;
  }
  return P(d + ' Z', fill, extra);
}

/** Code lines as rounded bars: rows of [indent, length, colour]. */
export function codeLines(x, y, rows, { gap = 10, h = 5 } = {}) {
  return rows.map(([ind, len, col], i) => rect(x + ind, y + i * gap, len, h, h / 2, col)).join('');
}

/** A code editor window with a header bar and code lines. */
export function codeWindow(x, y, w, h, { seed = 1, header = C.navy, ground = C.white, rows = null } = {}) {
  const rand = rng(seed);
  const cols = [C.royal, C.sky, C.blue, C.steel, C.coral, C.mint];
  const n = Math.floor((h - 30) / 11);
  const lines =
    rows ||
    Array.from({ length: n }, (_, i) => {
      const ind = i === 0 || i === n - 1 ? 0 : 8 + Math.floor(rand() * 2) * 8;
      return [ind, 14 + rand() * (w - 48 - ind), cols[Math.floor(rand() * cols.length)]];
    });
  return (
    rect(x, y, w, h, 10, ground) +
    `<path d="M ${fmt(x)} ${fmt(y + 18)} L ${fmt(x)} ${fmt(y + 10)} Q ${fmt(x)} ${fmt(y)} ${fmt(x + 10)} ${fmt(y)} L ${fmt(x + w - 10)} ${fmt(y)} Q ${fmt(x + w)} ${fmt(y)} ${fmt(x + w)} ${fmt(y + 10)} L ${fmt(x + w)} ${fmt(y + 18)} Z" fill="${header}"/>` +
    circle(x + 10, y + 9, 3, C.coral) +
    circle(x + 20, y + 9, 3, C.sun) +
    circle(x + 30, y + 9, 3, C.mint) +
    codeLines(x + 12, y + 27, lines, { gap: 11, h: 5 })
  );
}

/** An open book, 120 × 70 units, spine at x = 0, bottom at y = 30. */
export function book({ cover = C.royal, page = C.white, lines = C.ice } = {}) {
  return (
    P(
      'M -62 -30 L -62 30 C -40 24, -16 26, 0 34 C 16 26, 40 24, 62 30 L 62 -30 Z',
      cover,
      ` stroke="${cover}" stroke-width="6" stroke-linejoin="round"`,
    ) +
    P('M -56 -36 C -36 -42, -14 -40, 0 -30 L 0 28 C -14 18, -36 16, -56 22 Z', page) +
    P('M 56 -36 C 36 -42, 14 -40, 0 -30 L 0 28 C 14 18, 36 16, 56 22 Z', page, ' opacity="0.92"') +
    line(
      'M -46 -24 C -34 -27, -20 -26, -10 -20 M -46 -12 C -34 -15, -20 -14, -10 -8 M -46 0 C -34 -3, -20 -2, -10 4 M 46 -24 C 34 -27, 20 -26, 10 -20 M 46 -12 C 34 -15, 20 -14, 10 -8',
      lines,
      4,
    )
  );
}

/** A phone, 60 × 110 units, centred. */
export function phone({ frame = C.navy, screen = C.mist } = {}) {
  return rect(-30, -55, 60, 110, 12, frame) + rect(-25, -47, 50, 92, 7, screen) + rect(-8, -52, 16, 3, 1.5, C.steel);
}

/** A trophy cup, about 60 × 76 units, base at y = 38. */
export function trophy({ cup = C.sun, deep = '#F2A93B', base = C.royal } = {}) {
  return (
    line('M -20 -26 C -38 -26, -38 -4, -16 0 M 20 -26 C 38 -26, 38 -4, 16 0', deep, 6) +
    P('M -24 -34 L 24 -34 C 24 -8, 14 6, 0 8 C -14 6, -24 -8, -24 -34 Z', cup) +
    P('M 10 -30 C 10 -14, 6 -4, 0 2 C 12 -2, 18 -14, 18 -30 Z', deep, ' opacity="0.55"') +
    rect(-5, 6, 10, 14, 3, deep) +
    rect(-18, 20, 36, 10, 4, base) +
    rect(-24, 29, 48, 9, 4.5, C.navy) +
    star(7, C.white)
  );
}

/** A speech bubble, w × h, tail at lower left. */
export function bubble(w, h, fill, { tail = 'left' } = {}) {
  const r = Math.min(14, h / 2);
  const tx = tail === 'left' ? -w / 2 + r + 4 : w / 2 - r - 4;
  const dir = tail === 'left' ? -1 : 1;
  return (
    rect(-w / 2, -h / 2, w, h, r, fill) +
    P(
      `M ${fmt(tx - 6 * dir)} ${fmt(h / 2 - 2)} L ${fmt(tx + 4 * dir)} ${fmt(h / 2 + 11)} L ${fmt(tx + 9 * dir)} ${fmt(h / 2 - 2)} Z`,
      fill,
      ` stroke="${fill}" stroke-width="3" stroke-linejoin="round"`,
    )
  );
}

/** A heart, about 40 × 36 units, centred. */
export function heart(fill = C.coral) {
  return P(
    'M 0 16 C -8 10, -20 2, -20 -8 C -20 -15, -15 -20, -9 -20 C -5 -20, -2 -18, 0 -14 C 2 -18, 5 -20, 9 -20 C 15 -20, 20 -15, 20 -8 C 20 2, 8 10, 0 16 Z',
    fill,
    ` stroke="${fill}" stroke-width="4" stroke-linejoin="round"`,
  );
}

/** A magnifying glass, lens radius 18, handle to the lower right. */
export function magnifier({ rim = C.navy, glass = C.ice } = {}) {
  return (
    circle(0, 0, 18, glass, ' opacity="0.85"') +
    line('M 13 13 L 30 30', rim, 9) +
    `<circle cx="0" cy="0" r="18" fill="none" stroke="${rim}" stroke-width="6"/>` +
    line('M -9 -7 A 11 11 0 0 1 -2 -11', C.white, 3.5)
  );
}

/** A bookmark ribbon, 40 × 56 units, centred. */
export function bookmark(fill = C.royal) {
  return P(
    'M -16 -28 L 16 -28 C 18 -28, 20 -26, 20 -24 L 20 28 L 0 16 L -20 28 L -20 -24 C -20 -26, -18 -28, -16 -28 Z',
    fill,
    ` stroke="${fill}" stroke-width="4" stroke-linejoin="round"`,
  );
}

/** A round tick badge, radius r. */
export function tick(r = 14, fill = C.mint) {
  return (
    circle(0, 0, r, fill) +
    line(
      `M ${fmt(-r * 0.42)} 0 L ${fmt(-r * 0.1)} ${fmt(r * 0.32)} L ${fmt(r * 0.45)} ${fmt(-r * 0.3)}`,
      C.white,
      r * 0.22,
    )
  );
}

/** A question mark drawn as a stroke, about 24 × 40 units, centred. */
export function questionMark(color = C.white, w = 6) {
  return line('M -10 -8 C -10 -22, 10 -22, 10 -10 C 10 -2, 0 0, 0 8', color, w) + circle(0, 18, w * 0.62, color);
}

/** A stopwatch, radius 22. */
export function stopwatch({ face = C.white, rim = C.royal, hand = C.coral } = {}) {
  return (
    rect(-5, -33, 10, 7, 2.5, rim) +
    line('M 17 -19 L 22 -24', rim, 5) +
    circle(0, 0, 24, rim) +
    circle(0, 0, 18, face) +
    line('M 0 0 L 0 -12 M 0 0 L 8 5', hand, 3.5) +
    circle(0, 0, 2.5, C.navy)
  );
}

/** A light bulb, about 36 × 54 units, centred. */
export function bulb({ glass = C.sun, base = C.steel } = {}) {
  return (
    P('M -12 10 C -22 2, -22 -22, 0 -24 C 22 -22, 22 2, 12 10 L 11 16 L -11 16 Z', glass) +
    rect(-10, 17, 20, 5, 2.5, base) +
    rect(-8, 23, 16, 5, 2.5, base) +
    line('M -7 -12 C -7 -16, -4 -18, 0 -18', C.white, 3)
  );
}

/** A laptop, 140 × 90 units, base line at y = 40. */
export function laptop({ frame = C.navy, screen = C.white, deck = C.steel } = {}) {
  return (
    rect(-56, -50, 112, 80, 8, frame) +
    rect(-50, -44, 100, 68, 4, screen) +
    P('M -70 32 L 70 32 L 64 42 C 63 44, 61 45, 59 45 L -59 45 C -61 45, -63 44, -64 42 Z', deck) +
    rect(-14, 32, 28, 4, 2, C.navy, ' opacity="0.35"')
  );
}

/** An envelope, 80 × 54 units, centred. */
export function envelope({ body = C.white, flap = C.ice, seal = C.coral } = {}) {
  return (
    rect(-40, -27, 80, 54, 8, body) +
    P(
      'M -38 -22 L 0 6 L 38 -22',
      'none',
      ` stroke="${flap}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`,
    ) +
    P('M -38 24 L -12 2 M 38 24 L 12 2', 'none', ` stroke="${flap}" stroke-width="4" stroke-linecap="round"`) +
    heart(seal).replace('<path', '<path transform="translate(0 6) scale(0.28)"')
  );
}

/** A gear, outer radius about 20. */
export function gear(fill = C.sky, hole = C.white) {
  const teeth = [];
  for (let i = 0; i < 8; i++)
    teeth.push(`<rect x="-4.5" y="-21" width="9" height="10" rx="2.5" fill="${fill}" transform="rotate(${i * 45})"/>`);
  return teeth.join('') + circle(0, 0, 15, fill) + circle(0, 0, 6, hole);
}

/** Confetti pieces scattered in a box, fixed by the seed. */
export function confetti(x, y, w, h, n, seed, colors = [C.sky, C.royal, C.sun, C.coral, C.mint, C.blue]) {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const cx = x + rand() * w;
    const cy = y + rand() * h;
    const col = colors[Math.floor(rand() * colors.length)];
    const kind = rand();
    const rot = Math.floor(rand() * 180);
    if (kind < 0.4)
      out += `<rect x="${fmt(cx - 4)}" y="${fmt(cy - 1.8)}" width="8" height="3.6" rx="1.8" fill="${col}" transform="rotate(${rot} ${fmt(cx)} ${fmt(cy)})"/>`;
    else if (kind < 0.7) out += circle(cx, cy, 2.2, col);
    else
      out += `<path d="M ${fmt(cx - 5)} ${fmt(cy)} q 2.5 -4 5 0 t 5 0" fill="none" stroke="${col}" stroke-width="2" stroke-linecap="round" transform="rotate(${rot} ${fmt(cx)} ${fmt(cy)})"/>`;
  }
  return out;
}

/** Stacked rounded blocks (widgets being built), 70 × 70 units. */
export function blocks() {
  return (
    rect(-35, 5, 40, 30, 7, C.royal) +
    rect(8, 5, 27, 30, 7, C.sky) +
    rect(-25, -28, 48, 30, 7, C.blue) +
    rect(-10, -50, 22, 19, 6, C.sun) +
    circle(-15, 20, 4, C.white, ' opacity="0.6"') +
    rect(14, 17, 14, 5, 2.5, C.white, ' opacity="0.7"')
  );
}

/** A person bust (head and shoulders) for avatars, in a 100 × 100 box. */
export function bust({ skin = '#F6C9A8', shirt = C.royal, hair = C.navy, hairStyle = 'short' } = {}) {
  let hairBack = '';
  let hairFront = '';
  if (hairStyle === 'bun') {
    hairBack =
      circle(50, 17, 11, hair) +
      P(
        'M 27 44 C 24 22, 36 14, 50 14 C 64 14, 76 22, 73 44 C 72 56, 70 62, 68 66 L 32 66 C 30 62, 28 56, 27 44 Z',
        hair,
      );
    hairFront = P('M 30 40 C 32 26, 44 22, 56 24 C 62 26, 68 30, 70 40 C 62 34, 48 30, 30 40 Z', hair);
  } else if (hairStyle === 'short') {
    hairFront = P(
      'M 30 42 C 28 26, 40 18, 52 19 C 64 20, 72 28, 70 42 C 66 34, 62 32, 58 31 C 50 34, 40 34, 30 42 Z',
      hair,
    );
  }
  return (
    hairBack +
    P('M 12 112 L 12 100 C 12 78, 30 68, 50 68 C 70 68, 88 78, 88 100 L 88 112 Z', shirt) +
    rect(43, 56, 14, 16, 5, skin) +
    `<ellipse cx="50" cy="44" rx="19" ry="21" fill="${skin}"/>` +
    hairFront
  );
}
