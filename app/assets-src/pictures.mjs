// Every raster picture of the app: its file name, its size on screen in
// design units (the 360 × 800 layout), and the SVG it is rendered from.
// Pictures are rendered at 3× their design size unless `px` says otherwise.
import { C, fmt, g, linear, mistFade, NIGHT_BACKGROUND, rng, svgDoc, text, TILE_BACKGROUND } from './palette.mjs';
import {
  blob,
  blocks,
  book,
  bookmark,
  braces,
  bubble,
  bulb,
  bust,
  circle,
  cloud,
  codeLines,
  codeMark,
  codeWindow,
  confetti,
  dart,
  envelope,
  gear,
  heart,
  lark,
  laptop,
  line,
  magnifier,
  path,
  phone,
  questionMark,
  rect,
  sparkle,
  star,
  stopwatch,
  target,
  tick,
  trophy,
} from './shapes.mjs';

/**
 * SVG applies the transform list from right to left: the body is scaled about its own origin, then
 * rotated, then moved. So x and y say where the body's (0, 0) lands, and a shape drawn around its
 * origin stays centred there at any size. With at(15, 25, 0.36, …) the body's point (10, 0) ends
 * at (18.6, 25). A zero turn or a scale of 1 is left out of the markup.
 */
const at = (x, y, s, body, rot = 0) =>
  g(`translate(${fmt(x)} ${fmt(y)})${rot ? ` rotate(${rot})` : ''}${s === 1 ? '' : ` scale(${fmt(s)})`}`, body);
/**
 * The negative x scale mirrors the body left to right about its own origin while y stays upright.
 * In flip(44, 100, 0.38, …) a point 10 to the right of the origin lands at x 40.2, to the left of
 * 44. It takes no rotation.
 */
const flip = (x, y, s, body) => g(`translate(${fmt(x)} ${fmt(y)}) scale(${fmt(-s)} ${fmt(s)})`, body);

// A scatter of small dots and sparkles that fills the empty corners of a scene.
function dust(w, h, seed, n = 10, avoid = null) {
  // A fixed seed gives the same scatter on each render. The draws come from one sequence, so
  // adding, dropping or reordering a rand() call below moves the later dots of every picture that
  // uses dust.
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Centres stay 8 units inside the edges: for a width of 120, x runs from 8 to just under 112.
    const x = 8 + rand() * (w - 16);
    const y = 8 + rand() * (h - 16);
    // avoid is [left, top, right, bottom]. A point inside it is dropped and not drawn again
    // elsewhere, so n is an upper limit and not the number of marks. A dropped point has used two
    // draws, a kept one uses more, so changing the box also shifts the points that follow.
    if (avoid && x > avoid[0] && x < avoid[2] && y > avoid[1] && y < avoid[3]) continue;
    // One draw picks the kind of mark: below 0.35, about a third of the time, it is a sparkle,
    // otherwise a dot.
    const k = rand();
    if (k < 0.35) out += at(x, y, 1, sparkle(3 + rand() * 4, rand() < 0.5 ? C.sun : C.sky));
    else
      out += circle(
        x,
        y,
        1.5 + rand() * 2.5,
        [C.ice, C.sky, C.royal][Math.floor(rand() * 3)],
        ` opacity="${fmt(0.35 + rand() * 0.4)}"`,
      );
  }
  return out;
}

// ---------------------------------------------------------------- app icon

function appIconArt() {
  // The lark flying up and to the right, like a thrown dart, between brackets.
  return (
    line('M 262 352 L 140 512 L 262 672', C.sky, 52, ' opacity="0.55"') +
    line('M 762 352 L 884 512 L 762 672', C.sky, 52, ' opacity="0.55"') +
    at(524, 560, 4.9, lark({ pose: 'fly', body: C.sky, wing: C.white, deep: C.royal, belly: C.white }), -12)
  );
}

function appIcon() {
  // The constant defines a gradient under the id "bg", which url(#bg) in the body refers to; one
  // without the other leaves the ground unpainted. Reusing the id between pictures is harmless
  // because each is an SVG document of its own.
  const defs = NIGHT_BACKGROUND;
  return svgDoc(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="url(#bg)"/>${circle(512, 512, 330, C.sky, ' opacity="0.12"')}${appIconArt()}`,
    defs,
  );
}

/**
 * The inner call moves the art's centre (512, 512) to the origin, so the outer scale shrinks it
 * about that centre and not about the top left corner. The tip of the left bracket goes from x 140
 * to 512 - 0.62 × 372, about 281. No ground is painted: the launcher puts the adaptiveIcon
 * backgroundColor of app.config.ts behind it.
 */
function adaptiveForeground() {
  // Android masks the outer third; keep the art inside the central 66 %.
  return svgDoc(1024, 1024, at(512, 512, 0.62, at(-512, -512, 1, appIconArt())));
}

function favicon() {
  // At 48 px only the bird's silhouette survives, so the brackets go.
  const defs = NIGHT_BACKGROUND;
  // The catalogue renders this at 48 px, so one design unit is exactly one pixel. The corners are
  // rounded in the drawing itself, unlike the square ground of the app icon.
  return svgDoc(
    48,
    48,
    `<rect width="48" height="48" rx="11" fill="url(#bg)"/>${at(25, 27, 0.29, lark({ pose: 'fly', body: C.sky, wing: C.white, deep: C.sky, belly: C.white }), -12)}`,
    defs,
  );
}

// ------------------------------------------------------------- small marks

function googleMark() {
  // A four-colour ring with a bar, drawn from arcs: r 8, stroke 4, in a 24 box.
  const arc = (a0, a1, col) => {
    // Turns an angle in degrees into a point on the ring. SVG's y axis points down, so negative
    // angles lie in the upper half: p(0) is (20, 12) and p(-90) is (12, 4).
    const p = (a) => [12 + 8 * Math.cos((a * Math.PI) / 180), 12 + 8 * Math.sin((a * Math.PI) / 180)];
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    // SVG needs to be told which of the two possible arcs between the end points is meant. The
    // four spans below are 110, 60, 106 and 42 degrees, so this flag is 0 for each of them; it
    // matters once a span passes 180.
    const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
    // The angles below run downwards, which gives 0, the counter-clockwise direction on screen.
    // Swapping a0 and a1 sets the flag to 1 and still draws the same arc.
    const sweep = a1 > a0 ? 1 : 0;
    return `<path d="M ${fmt(x0)} ${fmt(y0)} A 8 8 0 ${large} ${sweep} ${fmt(x1)} ${fmt(y1)}" fill="none" stroke="${col}" stroke-width="4"/>`;
  };
  // Each arc starts where the last one ended: -42 to -318 degrees, and -318 is the same point as
  // 42, where the blue one begins. The stretch from 0 to -42 stays open as the gap of the ring.
  // The bar is centred on y 12 and runs from the middle to x 21.9, just short of the ring's outer
  // edge at 22, so it meets the end of the blue arc.
  const body =
    arc(-42, -152, '#EA4335') +
    arc(-152, -212, '#FBBC05') +
    arc(-212, -318, '#34A853') +
    arc(42, 0, '#4285F4') +
    rect(12, 10, 9.9, 4, 0, '#4285F4');
  return svgDoc(24, 24, body);
}

function avatar(kind) {
  // The kind must be one of these three keys; another one leaves bg undefined and reading bg[0]
  // throws. A new kind needs a colour pair here and also a branch below, where anything but
  // 'profile' and 'orvel' is drawn as the last figure.
  const bg = {
    orvel: [C.royal, C.navy],
    lumra: [C.sky, C.blue],
    profile: [C.ice, '#B5DDF0'],
  }[kind];
  const defs = linear(
    'bg',
    [
      [0, bg[0]],
      [1, bg[1]],
    ],
    0,
    0,
    0,
    1,
  );
  let person;
  if (kind === 'profile') {
    // No photo: a plain silhouette, no face.
    person = `<g opacity="0.95">${bust({ skin: C.white, shirt: C.white, hairStyle: 'none' })}</g>`;
  } else {
    // The features sit in the bust's 100 × 100 box and mirror each other about x 50: eyes at 43
    // and 57, cheeks at 38 and 62. Both figures with a face share them, so a shift here moves
    // both.
    const face =
      circle(43, 46, 2.2, C.navy) +
      circle(57, 46, 2.2, C.navy) +
      line('M 45 54 Q 50 58 55 54', C.navy, 2) +
      circle(38, 52, 3, C.coral, ' opacity="0.35"') +
      circle(62, 52, 3, C.coral, ' opacity="0.35"');
    if (kind === 'orvel') {
      // The lenses are rings of radius 6 centred on the eyes of the shared face, and the bridge
      // fills the gap from 43 + 6 = 49 to 57 - 6 = 51. If the eyes move, these numbers have to
      // follow.
      person =
        bust({ skin: '#E8B48F', shirt: C.sky, hair: '#2B2F3A', hairStyle: 'short' }) +
        face +
        `<g fill="none" stroke="${C.navy}" stroke-width="2"><circle cx="43" cy="46" r="6"/><circle cx="57" cy="46" r="6"/><path d="M 49 46 L 51 46"/></g>` +
        path(
          'M 42 76 L 50 84 L 58 76',
          'none',
          ` stroke="${C.white}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`,
        );
    } else {
      person =
        bust({ skin: '#F6CFAE', shirt: C.royal, hair: '#6B3E26', hairStyle: 'bun' }) +
        face +
        at(50, 86, 0.9, codeMark(C.white, 3.2));
    }
  }
  // Shifting by -50 first makes the 0.9 scale work about the middle of the box; the outer call
  // then sets that middle 2 units lower, at y 52. A point at y 100 ends at 52 + 45 = 97.
  return svgDoc(
    100,
    100,
    `<rect width="100" height="100" fill="url(#bg)"/>${at(50, 52, 0.9, at(-50, -50, 1, person))}`,
    defs,
  );
}

/**
 * Only 'youtube' is tested for. Any other kind, such as the 'instagram' passed by the catalogue,
 * gets the camera.
 */
function socialTile(kind) {
  // A video screen and a camera in the app's own style, not the services' marks.
  if (kind === 'youtube') {
    const defs = linear(
      'bg',
      [
        [0, '#FF9B7F'],
        [1, '#F0524F'],
      ],
      0,
      0,
      1,
      1,
    );
    // Later parts cover earlier ones, here and in the other scenes, so the order of the sum is the
    // stacking order: tile, gleam, screen, stand, button, triangle. The triangle's stroke has the
    // colour of its fill and round joins, which softens its corners and makes it 1 unit larger on
    // each side.
    return svgDoc(
      65,
      65,
      rect(2, 2, 61, 61, 16, 'url(#bg)') +
        circle(50, 14, 16, C.white, ' opacity="0.12"') +
        rect(11, 15, 43, 30, 7, C.white) +
        rect(27, 45, 11, 5, 0, C.white, ' opacity="0.8"') +
        rect(21, 49, 23, 4, 2, C.white) +
        circle(32.5, 30, 9, C.navy) +
        path(
          'M 29.5 25.5 L 37 30 L 29.5 34.5 Z',
          C.white,
          ` stroke="${C.white}" stroke-width="2" stroke-linejoin="round"`,
        ),
      defs,
    );
  }
  const defs = TILE_BACKGROUND;
  // The lens is three circles laid over one another, radius 10.5, then 6.5, then the small glint,
  // so they must stay in this order and after the white camera body.
  return svgDoc(
    65,
    65,
    rect(2, 2, 61, 61, 16, 'url(#bg)') +
      circle(50, 14, 16, C.white, ' opacity="0.12"') +
      rect(23, 16, 14, 8, 3, C.white) +
      rect(11, 20, 43, 31, 9, C.white) +
      circle(32.5, 36, 10.5, C.royal) +
      circle(32.5, 36, 6.5, C.sky) +
      circle(30, 33.5, 2, C.white) +
      circle(47, 27, 2.6, C.sun) +
      at(50, 50, 0.3, heart(C.coral)),
    defs,
  );
}

function codingButton() {
  const defs = TILE_BACKGROUND;
  // The first circle is the shadow. It has the same radius as the button but sits 1.5 lower, so
  // only a thin rim shows beneath: its foot is at y 49, the button's at 47.5. Drawn after the
  // button it would darken the whole face.
  return svgDoc(
    50,
    50,
    circle(25, 26, 23, C.navy, ' opacity="0.18"') +
      circle(25, 24.5, 23, 'url(#bg)') +
      circle(25, 24.5, 19.5, 'none', ` stroke="${C.white}" stroke-opacity="0.3" stroke-width="1.5"`) +
      at(25, 24.5, 0.5, codeMark(C.white, 6.5)),
    defs,
  );
}

function dartTheoryIcon() {
  // The dart comes in from the upper right, its point in the bull's-eye.
  return svgDoc(40, 40, at(15, 25, 0.36, target()) + at(27, 13, 0.34, dart(), 135));
}

function flutterTheoryIcon() {
  // The lark in flight: the fluttering half of the app.
  return svgDoc(40, 40, at(21, 24, 0.3, lark({ pose: 'fly' }), -10));
}

// -------------------------------------------------------------- home tiles

function tile(body, seed) {
  // The dust gets its own seed, 7 above the blob's, and keeps out of the box from (25, 12) to (95,
  // 82), where the body goes. Body comes last and so lies on top. No ground is painted, which
  // leaves the area around the blob transparent.
  return svgDoc(120, 90, blob(60, 47, 40, seed, C.mist, 0.12) + dust(120, 90, seed + 7, 6, [25, 12, 95, 82]) + body);
}

/**
 * The catalogue makes a file name from each key by adding .png, so renaming a key renames the
 * picture in the exported lists too. The values are functions, so a tile is drawn only when its
 * build is called.
 */
const homeTiles = {
  // The round button is centred at (86, 60), over the lower right corner of the code window at
  // (88, 70), so it has to come after the window.
  practical_image: () =>
    tile(
      codeWindow(22, 16, 66, 54, { seed: 3 }) +
        at(
          86,
          60,
          1,
          circle(0, 0, 15, C.royal) +
            path('M -4 -7 L 8 0 L -4 7 Z', C.white, ` stroke="${C.white}" stroke-width="3" stroke-linejoin="round"`),
        ) +
        at(30, 72, 0.38, gear(C.sky)),
      11,
    ),
  syntax_image: () =>
    tile(
      rect(30, 20, 60, 52, 10, C.white) +
        at(60, 46, 1.05, braces(C.royal, 5)) +
        codeLines(
          48,
          34,
          [
            [0, 18, C.sky],
            [4, 14, C.blue],
            [0, 22, C.sun],
          ],
          { gap: 9, h: 4.5 },
        ) +
        at(94, 22, 1, sparkle(6, C.sun)),
      12,
    ),
  theory_flutter_image: () =>
    tile(at(58, 62, 0.62, book({ cover: C.blue })) + at(66, 34, 0.32, lark({ pose: 'fly' }), -8), 13),
  theory_dart_image: () =>
    tile(at(56, 62, 0.62, book({ cover: C.royal })) + at(60, 28, 0.36, target()) + at(72, 20, 0.26, dart(), -35), 14),
  question_image: () =>
    tile(
      at(54, 40, 1, bubble(52, 40, C.royal)) +
        at(54, 40, 0.72, questionMark(C.white, 6.5)) +
        at(88, 56, 0.62, bulb()) +
        at(28, 62, 0.26, lark({ pose: 'stand' })),
      15,
    ),
  // Three checklist rows, 16 units apart: marks at y 31, 47 and 63, with the text bar of each
  // given a y of 2 less. The last row has an empty ring in place of a tick, as the item still
  // open.
  quiz_image: () =>
    tile(
      rect(30, 14, 48, 62, 9, C.white) +
        rect(44, 10, 20, 8, 4, C.royal) +
        at(41, 31, 0.45, tick(14)) +
        codeLines(50, 29, [[0, 20, C.ice]], { h: 5 }) +
        at(41, 47, 0.45, tick(14)) +
        codeLines(50, 45, [[0, 16, C.ice]], { h: 5 }) +
        circle(41, 63, 6.3, 'none', ` stroke="${C.ice}" stroke-width="2.5"`) +
        codeLines(50, 61, [[0, 18, C.ice]], { h: 5 }) +
        at(86, 58, 0.62, stopwatch()),
      16,
    ),
};

// ------------------------------------------------------------- onboarding

function onboardFrame(body, seed) {
  // The id given here must match the url(#ground) of the large blob below.
  const defs = mistFade('ground');
  // Unlike the tiles and the empty states, this scene paints an opaque white ground first. The
  // dust box covers the middle from (60, 70) to (300, 380), about half of the area points can fall
  // in, so roughly half of the 18 candidates remain, around the edge. The three seeds are
  // consecutive, so callers should leave gaps of their own only if they want unrelated shapes.
  return svgDoc(
    360,
    430,
    `<rect width="360" height="430" fill="${C.white}"/>` +
      blob(180, 225, 160, seed, 'url(#ground)', 0.1, 8) +
      blob(180, 225, 122, seed + 1, C.mist, 0.12, 7) +
      dust(360, 430, seed + 2, 18, [60, 70, 300, 380]) +
      body,
    defs,
  );
}

function onboard1() {
  // The phone is drawn before the code mark and the code lines, because these are its screen
  // content and must lie on top. They are placed in scene coordinates and not inside the phone's
  // group, so moving the phone means moving them as well.
  return onboardFrame(
    at(62, 100, 0.9, cloud(C.white)) +
      at(300, 168, 0.75, cloud(C.white)) +
      at(180, 268, 1.55, phone()) +
      at(180, 300, 1.3, codeMark(C.royal, 6)) +
      codeLines(
        148,
        220,
        [
          [0, 44, C.sky],
          [10, 34, C.ice],
          [10, 50, C.ice],
        ],
        { gap: 11, h: 6 },
      ) +
      line('M 178 176 C 176 166, 170 160, 160 156', C.sky, 3.5, ' stroke-dasharray="0.5 8"') +
      at(146, 122, 1.15, lark({ pose: 'fly' }), -10) +
      at(294, 94, 0.62, target()) +
      at(262, 124, 0.5, dart(), -30) +
      at(86, 300, 0.5, braces(C.sky, 6)) +
      at(284, 316, 1, sparkle(12)) +
      at(72, 206, 1, sparkle(8, C.sky)),
    21,
  );
}

function onboard2() {
  // Each of the two cards is a group drawn around its own middle, for example from -34 to 34
  // across, and placed by one call. Changing that call's x and y moves a card together with its
  // lines.
  return onboardFrame(
    at(180, 318, 1.9, book({ cover: C.royal })) +
      at(
        92,
        156,
        1,
        rect(-34, -26, 68, 52, 10, C.white) +
          codeLines(
            -22,
            -14,
            [
              [0, 40, C.sky],
              [0, 30, C.ice],
              [0, 36, C.ice],
            ],
            { gap: 10, h: 5 },
          ),
      ) +
      at(
        262,
        126,
        1,
        rect(-36, -28, 72, 56, 10, C.white) +
          circle(-18, -10, 8, C.sun) +
          codeLines(
            -4,
            -13,
            [
              [0, 28, C.royal],
              [0, 20, C.ice],
            ],
            { gap: 9, h: 5 },
          ) +
          codeLines(-24, 10, [[0, 48, C.ice]], { h: 5 }),
      ) +
      at(180, 92, 1.1, bulb()) +
      line(
        'M 120 186 C 140 210, 150 224, 160 236 M 238 158 C 226 190, 214 212, 204 236',
        C.sky,
        3,
        ' stroke-dasharray="2 9"',
      ) +
      at(222, 214, 0.95, lark({ pose: 'stand' })) +
      at(62, 250, 1, sparkle(10)) +
      at(304, 232, 1, sparkle(7, C.sky)),
    22,
  );
}

function onboard3() {
  // The code window serves as the laptop's screen. It spans x 106 to 234, so its middle is 170,
  // the x of the laptop; the two are separate shapes and have to be moved together, the window
  // after the laptop.
  return onboardFrame(
    at(170, 282, 1.55, laptop()) +
      codeWindow(106, 214, 128, 88, { seed: 5, header: C.royal, ground: C.mist }) +
      at(290, 304, 1.05, blocks()) +
      at(74, 140, 0.9, gear(C.sky)) +
      at(104, 114, 0.55, gear(C.royal)) +
      at(170, 170, 1, lark({ pose: 'wave' })) +
      at(282, 120, 1, tick(18)) +
      at(60, 330, 0.55, codeMark(C.sky, 6)) +
      at(236, 84, 1, sparkle(10)),
    23,
  );
}

// ------------------------------------------------------------ empty states

function emptyFrame(body, seed) {
  // Shared base of the empty states: a blob, dust kept out of the box from (40, 30) to (200, 180),
  // then the body. There are no gradients and no ground, so the screen's own background shows
  // around the blob.
  return svgDoc(
    240,
    200,
    blob(120, 108, 84, seed, C.mist, 0.1, 8) + dust(240, 200, seed + 3, 12, [40, 30, 200, 180]) + body,
  );
}

function noData() {
  // The sheet is two rectangles of the same size, one for the fill and one for the outline. The
  // text rows pair each y with a width by index, so both arrays need the same length; the longest
  // row runs from 84 to 140, inside the sheet's right edge at 158.
  return emptyFrame(
    rect(70, 44, 88, 112, 12, C.white) +
      rect(70, 44, 88, 112, 12, 'none', ` stroke="${C.ice}" stroke-width="3"`) +
      [64, 80, 96, 112].map((y, i) => rect(84, y, [56, 40, 50, 30][i], 7, 3.5, C.ice)).join('') +
      at(150, 112, 1.25, magnifier()) +
      at(52, 152, 0.5, lark({ pose: 'stand' })) +
      at(44, 104, 0.55, bubble(30, 26, C.white)) +
      at(44, 104, 0.3, questionMark(C.royal, 7)),
    31,
  );
}

function favouritesEmpty() {
  // The dashed outline is drawn in the same place and scale as the bookmark it traces, so both
  // calls must change together. The scale also applies to the stroke: 2.4 becomes 3.84 units wide
  // in the scene.
  return emptyFrame(
    at(116, 100, 1.6, bookmark(C.white)) +
      at(
        116,
        100,
        1.6,
        `<path d="M -16 -28 L 16 -28 C 18 -28, 20 -26, 20 -24 L 20 28 L 0 16 L -20 28 L -20 -24 C -20 -26, -18 -28, -16 -28 Z" fill="none" stroke="${C.sky}" stroke-width="2.4" stroke-dasharray="6 5" stroke-linejoin="round"/>`,
      ) +
      at(116, 84, 0.7, heart(C.ice)) +
      at(172, 58, 0.45, heart(C.coral)) +
      at(190, 86, 0.28, heart(C.coral)) +
      at(172, 146, 0.55, lark({ pose: 'stand' })),
    32,
  );
}

function communityEmpty() {
  // Three dots, 9 units apart and centred on x. Each call repeats the position of the bubble drawn
  // just before it, so a bubble that moves needs its dots moved as well.
  const dots = (x, y, col) => circle(x - 9, y, 3.2, col) + circle(x, y, 3.2, col) + circle(x + 9, y, 3.2, col);
  return emptyFrame(
    at(96, 70, 1, bubble(70, 38, C.white)) +
      dots(96, 70, C.ice) +
      at(150, 112, 1, bubble(66, 36, C.sky, { tail: 'right' })) +
      dots(150, 112, C.white) +
      at(92, 148, 1, bubble(54, 30, C.white)) +
      dots(92, 148, C.ice) +
      at(192, 162, 0.42, lark({ pose: 'stand' })) +
      flip(44, 100, 0.38, lark({ pose: 'wave', body: C.blue, wing: C.royal })),
    33,
  );
}

// ------------------------------------------------------------ other scenes

function feedbackBg() {
  // The id must match url(#sky) in the rectangle below.
  const defs = mistFade('sky');
  return svgDoc(
    360,
    200,
    `<rect width="360" height="200" fill="url(#sky)"/>` +
      blob(180, 120, 100, 41, C.ice, 0.12, 8, ' opacity="0.6"') +
      at(52, 52, 0.9, cloud()) +
      at(310, 40, 0.7, cloud()) +
      at(300, 150, 0.9, cloud()) +
      at(124, 80, 1, bubble(58, 34, C.white) + [-16, 0, 16].map((x) => at(x, -1, 1, star(6.5, C.sun))).join('')) +
      at(250, 88, 1, bubble(44, 34, C.sky, { tail: 'right' }) + at(0, -1, 0.42, heart(C.white))) +
      at(160, 142, 1, envelope()) +
      line('M 196 128 C 214 112, 218 100, 214 90', C.royal, 2.5, ' opacity="0.5"') +
      at(224, 150, 0.62, lark({ pose: 'fly' }), -6) +
      dust(360, 200, 42, 14, [90, 50, 280, 190]),
    defs,
  );
}

function quizScreen() {
  // A texture of quiz marks, drawn strongly: the screen shows it at 10 %.
  const rand = rng(51);
  const marks = [
    (s) => questionMark(C.royal, 6 * s),
    (s) => tick(14 * s, C.blue),
    (s) => star(12 * s, C.sky),
    (s) => codeMark(C.royal, 5 * s),
    (s) => circle(0, 0, 9 * s, 'none', ` stroke="${C.sky}" stroke-width="${fmt(4 * s)}"`),
    (s) => sparkle(12 * s, C.blue),
  ];
  // The texture has an opaque white ground, so what the screen fades is the ground and the marks
  // together.
  let out = `<rect width="360" height="800" fill="${C.white}"/>`;
  let k = 0;
  for (let row = 0; row < 12; row++) {
    for (let col = 0; col < 5; col++) {
      // Odd rows gain 36 and lose 18, a net shift of 18 that breaks up the columns, and each mark
      // strays by up to 13 either way. The first centre lies around 36 in an even row and 54 in an
      // odd one; the last of an odd row lies around 342 and can reach 355, so a mark may be cut by
      // the right edge.
      const x = 36 + col * 72 + (row % 2 ? 36 : 0) + (rand() - 0.5) * 26 - (row % 2 ? 18 : 0);
      const y = 30 + row * 68 + (rand() - 0.5) * 24;
      const mark = marks[(k + row) % marks.length];
      k++;
      // The turn is a whole number of degrees from -20 to 19. Each cell takes three draws, for x,
      // y and this turn, in that order; changing the order gives a different texture.
      out += at(x, y, 1, mark(1), Math.floor((rand() - 0.5) * 40));
    }
  }
  return svgDoc(360, 800, out);
}

function quizLogo() {
  const defs = linear(
    'pill',
    [
      [0, C.sky],
      [1, C.royal],
    ],
    0,
    0,
    1,
    0.6,
  );
  // The first rectangle is the pill's shadow, 2 to the right and 6 down, and has to come first.
  // The word is centred on x 103, the middle of the pill (20 + 166 / 2), so resizing the pill
  // means moving the text.
  return svgDoc(
    210,
    140,
    rect(22, 58, 166, 72, 36, C.navy, ' opacity="0.12"') +
      rect(20, 52, 166, 72, 36, 'url(#pill)') +
      rect(30, 60, 146, 24, 12, C.white, ' opacity="0.14"') +
      text(103, 105, 'Quiz', { size: 42, weight: 700, fill: C.white, anchor: 'middle', spacing: 1 }) +
      at(48, 40, 0.5, lark({ pose: 'stand' })) +
      at(168, 34, 1, bubble(34, 30, C.sun, { tail: 'right' })) +
      at(168, 34, 0.55, questionMark(C.navy, 6.5)) +
      at(124, 22, 1, sparkle(7, C.sky)) +
      at(196, 72, 1, sparkle(5, C.sun)),
    defs,
  );
}

// ----------------------------------------------------------------- sliders

const SLIDERS = {
  slider1: {
    lines: ['Learn Dart', '& Flutter'],
    sub: 'Lessons, examples and a quiz',
    bg: [C.royal, C.sky],
    art: () => codeWindow(190, 40, 84, 60, { seed: 8 }) + at(170, 40, 0.42, lark({ pose: 'fly' }), -8),
  },
  slider2: {
    lines: ['Theory made', 'simple'],
    sub: 'Short lectures, clear ideas',
    bg: [C.blue, C.sky],
    art: () => at(222, 76, 0.8, book({ cover: C.navy })) + at(222, 30, 0.62, bulb()),
  },
  slider3: {
    lines: ['Practice with', 'real code'],
    sub: '110+ programs to read and copy',
    bg: [C.navy, C.royal],
    // As the laptop's screen, the window spans x 190 to 254 and is centred on the laptop's x of
    // 222. Move both together and keep the window second.
    art: () => at(222, 70, 0.7, laptop()) + codeWindow(190, 40, 64, 42, { seed: 9, header: C.royal, ground: C.mist }),
  },
  slider4: {
    lines: ['Ready for the', 'interview?'],
    sub: '99 questions with answers',
    bg: [C.royal, C.blue],
    art: () =>
      at(206, 52, 1, bubble(60, 44, C.white)) +
      at(206, 52, 0.8, questionMark(C.royal, 6.5)) +
      at(250, 92, 0.42, lark({ pose: 'stand' })),
  },
  slider5: {
    lines: ['Test yourself', 'in the quiz'],
    sub: 'Three levels, one certificate',
    bg: [C.blue, C.royal],
    art: () => at(212, 66, 0.95, trophy()) + at(254, 84, 0.6, stopwatch()),
  },
};

/**
 * Entries have the same shape as those of SLIDERS, since slider() draws both. It reads exactly two
 * lines, and SVG text does not wrap, so a long title has to be split by hand and kept clear of the
 * art on the right. The key becomes the file name.
 */
const BANNERS = {
  'slider-quiz': {
    lines: ['Take the', 'Codelark Quiz'],
    sub: '30 questions · 3 levels',
    bg: [C.royal, C.sky],
    art: () =>
      at(222, 66, 0.95, trophy()) +
      at(178, 86, 0.3, lark({ pose: 'wave' })) +
      confetti(246, 8, 36, 40, 7, 61) +
      confetti(170, 8, 30, 26, 4, 62),
  },
  'slider-practicals': {
    lines: ['Practical', 'programs'],
    sub: '110 Dart examples to copy',
    bg: [C.navy, C.blue],
    art: () =>
      codeWindow(176, 24, 96, 70, { seed: 10 }) +
      at(
        262,
        84,
        1,
        circle(0, 0, 14, C.sun) +
          path('M -4 -6.5 L 7 0 L -4 6.5 Z', C.navy, ` stroke="${C.navy}" stroke-width="3" stroke-linejoin="round"`),
      ),
  },
  'slider-lectures': {
    lines: ['Theory', 'lectures'],
    sub: 'Dart and Flutter, step by step',
    bg: [C.blue, C.royal],
    art: () =>
      at(222, 78, 0.8, book({ cover: C.navy })) +
      at(200, 30, 0.32, lark({ pose: 'fly' }), -10) +
      at(250, 30, 0.3, target()),
  },
  'slider-interview': {
    lines: ['Interview', 'questions'],
    sub: '99 answers to get you ready',
    bg: [C.royal, C.navy],
    // The replace recolours the white strokes in the tick's markup to sky, so that they show
    // against the white passed as its colour. It searches for the literal text of C.white, so a
    // change of that tint has to be made here too.
    art: () =>
      at(200, 50, 1, bubble(56, 40, C.white)) +
      at(200, 50, 0.75, questionMark(C.royal, 6.5)) +
      at(250, 80, 1, bubble(44, 32, C.sky, { tail: 'right' })) +
      at(250, 80, 0.42, tick(14, C.white)).replace(/stroke="#FFFFFF"/g, `stroke="${C.sky}"`),
  },
  'slider-community': {
    lines: ['Join the', 'community'],
    sub: 'News and posts from Codelark',
    bg: [C.sky, C.royal],
    // The second bird is mirrored so that the two stand opposite each other. They are at x 196 and
    // 252, and the bubble hangs at 224, halfway between.
    art: () =>
      at(196, 60, 0.42, lark({ pose: 'wave' })) +
      flip(252, 66, 0.42, lark({ pose: 'stand', body: C.white, wing: C.ice, deep: C.navy, belly: C.mist })) +
      at(
        224,
        24,
        1,
        bubble(40, 24, C.white) + circle(-8, 0, 2.6, C.sky) + circle(0, 0, 2.6, C.sky) + circle(8, 0, 2.6, C.sky),
      ),
  },
};

/**
 * The seed places the dust only. The catalogue passes 90 and up for the app's slides and 100 and
 * up for the content banners, so no two of them share a scatter.
 */
function slider({ lines, sub, bg, art }, seed) {
  const defs = linear(
    'bg',
    [
      [0, bg[0]],
      [1, bg[1]],
    ],
    0,
    0,
    1,
    1,
  );
  // The dust box covers the full height up to x 170, which keeps the text side clear and leaves
  // marks on the art side only. Its ice dots are turned white to show on the strong gradient; the
  // search text is the literal value of C.ice and must follow it. The art is added last, so it
  // covers the dust and the pale circles.
  return svgDoc(
    288,
    120,
    `<rect width="288" height="120" fill="url(#bg)"/>` +
      circle(236, 60, 66, C.white, ' opacity="0.1"') +
      circle(262, 8, 34, C.white, ' opacity="0.08"') +
      circle(20, 118, 30, C.white, ' opacity="0.07"') +
      dust(288, 120, seed, 8, [0, 0, 170, 120]).replace(/fill="#CDEEFA"/g, `fill="${C.white}"`) +
      text(18, 42, lines[0], { size: 18, weight: 700, fill: C.white }) +
      text(18, 64, lines[1], { size: 18, weight: 700, fill: C.white }) +
      text(18, 82, sub, { size: 8.5, weight: 600, fill: C.white, opacity: 0.85 }) +
      rect(18, 90, 36, 4, 2, C.sun) +
      art(),
    defs,
  );
}

// ----------------------------------------------------------- certificates
// 280 × 420, a portrait certificate card. The certificate writes its own text
// from 115 down, inset 35 at the sides: that band stays light and calm.

const W = 280;
/**
 * Right and bottom positions in the wallpapers are mostly written as distances from W and H.
 * Others are plain numbers that assume this size, such as the rule from x 90 to 190, which is
 * centred on W / 2 = 140. A new card size means checking those by hand.
 */
const H = 420;

/**
 * Both lines are centred on the card, with baselines at y 84 and 100, so the block ends above 115,
 * where the certificate's own text begins. Wallpapers 2 and 7 set these words themselves because
 * their headings sit higher.
 */
function heading(color, sub = C.royal) {
  return (
    text(W / 2, 84, 'CERTIFICATE', {
      size: 21,
      weight: 700,
      family: 'Montserrat',
      fill: color,
      anchor: 'middle',
      spacing: 3,
    }) + text(W / 2, 100, 'OF COMPLETION', { size: 7.5, weight: 600, fill: sub, anchor: 'middle', spacing: 3.2 })
  );
}

/**
 * The ribbons come first, so the disc of radius 17 hides their upper ends, which start at y 8. The
 * tails reach 33 below the centre: for a seal at H - 52 = 368 they end at 401, within the inner
 * frame line of the first wallpaper at 405.
 */
function seal(x, y, col = C.royal) {
  return at(
    x,
    y,
    1,
    path('M -9 8 L -14 30 L -7 26 L -3 33 L 0 12 Z', C.sky) +
      path('M 9 8 L 14 30 L 7 26 L 3 33 L 0 12 Z', C.blue) +
      circle(0, 0, 17, col) +
      circle(0, 0, 13, 'none', ` stroke="${C.white}" stroke-width="1.2" stroke-dasharray="2 2"`) +
      at(1, 1, 0.2, lark({ pose: 'stand', body: C.white, wing: C.ice, deep: C.sky, belly: C.white })),
  );
}

/**
 * Each entry returns only the body of the picture and begins by painting the full card;
 * wallpaper() wraps it into a document. The keys become file names in the catalogue.
 */
const WALLPAPERS = {
  // Classic: a double navy frame with corner ornaments on warm paper.
  wallpaper1: () => {
    // The ornament is drawn for the top left corner, reaching right and down from (0, 0). Quarter
    // turns fit it to the others: turned by 90 degrees the point (30, 0) goes to (0, 30) and (0,
    // 30) to (-30, 0), so at the top right it reaches down and left, into the card.
    const corner = (x, y, r) =>
      g(
        `translate(${x} ${y}) rotate(${r})`,
        path('M 0 0 L 30 0 C 18 4, 4 18, 0 30 Z', C.royal) + circle(8, 8, 3, C.sun),
      );
    return (
      `<rect width="${W}" height="${H}" fill="${C.paper}"/>` +
      `<rect x="9" y="9" width="${W - 18}" height="${H - 18}" fill="none" stroke="${C.navy}" stroke-width="3"/>` +
      `<rect x="15" y="15" width="${W - 30}" height="${H - 30}" fill="none" stroke="${C.royal}" stroke-width="1"/>` +
      corner(15, 15, 0) +
      corner(W - 15, 15, 90) +
      corner(W - 15, H - 15, 180) +
      corner(15, H - 15, 270) +
      at(W / 2, 44, 0.32, lark({ pose: 'stand' })) +
      heading(C.navy) +
      line(`M 90 107 L 190 107`, C.sun, 1.5) +
      seal(54, H - 52)
    );
  },
  // Sky: morning blue over the heading, clouds and a lark in flight.
  wallpaper2: () => {
    const defs = linear(
      'sky',
      [
        [0, C.sky],
        [1, C.blue],
      ],
      0,
      0,
      0,
      1,
    );
    // wallpaper() passes no definitions to svgDoc, so this entry writes its own defs element into
    // the body. The pattern /^/ matches the empty start of the string, which puts the opening tag
    // in front of the gradient.
    return (
      defs.replace(/^/, '<defs>') +
      '</defs>' +
      `<rect width="${W}" height="${H}" fill="${C.white}"/>` +
      `<path d="M 0 0 L ${W} 0 L ${W} 100 C 200 122, 90 96, 0 112 Z" fill="url(#sky)"/>` +
      at(40, 34, 0.55, cloud()) +
      at(236, 26, 0.45, cloud()) +
      at(228, 92, 0.5, cloud(), 0) +
      at(208, 50, 0.3, lark({ pose: 'fly', body: C.white, wing: C.ice, deep: C.royal, belly: C.white }), -10) +
      text(W / 2, 76, 'CERTIFICATE', {
        size: 21,
        weight: 700,
        family: 'Montserrat',
        fill: C.white,
        anchor: 'middle',
        spacing: 3,
      }) +
      text(W / 2, 92, 'OF COMPLETION', { size: 7.5, weight: 600, fill: C.white, anchor: 'middle', spacing: 3.2 }) +
      `<path d="M 0 ${H} L 0 ${H - 22} C 80 ${H - 40}, 180 ${H - 10}, ${W} ${H - 30} L ${W} ${H} Z" fill="${C.ice}"/>` +
      `<path d="M 0 ${H} L 0 ${H - 10} C 100 ${H - 24}, 200 ${H}, ${W} ${H - 14} L ${W} ${H} Z" fill="${C.sky}" opacity="0.5"/>` +
      seal(46, H - 52)
    );
  },
  // Code: dark bands with code marks down both sides around a light panel.
  wallpaper3: () => {
    const rand = rng(71);
    let marks = '';
    // Nine steps of 42 bring the left marks from y 30 to 366; the right ones hang 20 lower, from
    // 50 to 386.
    for (let i = 0; i < 9; i++) {
      const y = 30 + i * 42;
      // The strips beside the panel are 30 wide. Left marks fall between x 13 and 17, right ones
      // between 261 and 265, close to the middle of their strip. The two arrays are in opposite
      // order, so a step has a code mark on one side and braces on the other.
      marks += at(13 + rand() * 4, y, 0.28, [codeMark, braces][i % 2](C.sky, 6), 0);
      marks += at(W - 15 - rand() * 4, y + 20, 0.28, [braces, codeMark][i % 2](C.sky, 6), 0);
    }
    // The panel is laid over the marks. Its title bar is a rounded rectangle from y 14 to 32 with
    // a square one from 22 to 32 on top, which leaves the upper corners round and makes the lower
    // edge straight.
    return (
      `<rect width="${W}" height="${H}" fill="${C.navy}"/>` +
      marks +
      rect(30, 14, W - 60, H - 28, 10, C.white) +
      rect(30, 14, W - 60, 18, 10, C.royal) +
      rect(30, 22, W - 60, 10, 0, C.royal) +
      circle(42, 23, 3, C.coral) +
      circle(52, 23, 3, C.sun) +
      circle(62, 23, 3, C.mint) +
      at(W / 2, 52, 0.42, codeMark(C.royal, 5)) +
      heading(C.navy, C.blue) +
      codeLines(
        44,
        H - 40,
        [
          [0, 40, C.ice],
          [12, 26, C.ice],
        ],
        { gap: 8, h: 4 },
      )
    );
  },
  // Waves: flowing blue bands at top and bottom.
  wallpaper4: () =>
    `<rect width="${W}" height="${H}" fill="${C.white}"/>` +
    `<path d="M 0 0 L ${W} 0 L ${W} 34 C 210 56, 120 10, 0 40 Z" fill="${C.royal}"/>` +
    `<path d="M 0 40 C 120 10, 210 56, ${W} 34 L ${W} 46 C 206 66, 120 22, 0 54 Z" fill="${C.sky}"/>` +
    `<path d="M 0 54 C 120 22, 206 66, ${W} 46 L ${W} 52 C 206 74, 120 32, 0 62 Z" fill="${C.ice}"/>` +
    heading(C.navy) +
    `<path d="M 0 ${H} L ${W} ${H} L ${W} ${H - 26} C 190 ${H - 38}, 100 ${H - 8}, 0 ${H - 30} Z" fill="${C.royal}"/>` +
    `<path d="M 0 ${H - 30} C 100 ${H - 8}, 190 ${H - 38}, ${W} ${H - 26} L ${W} ${H - 32} C 190 ${H - 44}, 100 ${H - 14}, 0 ${H - 36} Z" fill="${C.sky}"/>` +
    at(44, H - 14, 0.26, lark({ pose: 'fly', body: C.white, wing: C.ice, deep: C.sky, belly: C.white }), -8),
  // Confetti: a celebration across the top, a trophy seal at the foot.
  wallpaper5: () =>
    `<rect width="${W}" height="${H}" fill="${C.cloud}"/>` +
    confetti(10, 6, W - 20, 52, 42, 73) +
    confetti(6, 60, 24, H - 100, 14, 74) +
    confetti(W - 30, 60, 24, H - 100, 14, 75) +
    `<rect x="10" y="10" width="${W - 20}" height="${H - 20}" rx="14" fill="none" stroke="${C.sky}" stroke-width="2" stroke-dasharray="1 6" stroke-linecap="round"/>` +
    heading(C.royal, C.navy) +
    at(48, H - 40, 0.48, trophy()) +
    confetti(80, H - 26, W - 110, 10, 12, 76),
  // Geometric: dart-like arrow shapes meeting at two corners, kept clear of the date.
  wallpaper6: () =>
    `<rect width="${W}" height="${H}" fill="${C.white}"/>` +
    path(`M 0 0 L 120 0 L 0 90 Z`, C.royal) +
    path(`M 0 0 L 70 0 L 0 130 Z`, C.sky, ' opacity="0.85"') +
    path(`M ${W} 0 L ${W - 90} 0 L ${W} 70 Z`, C.blue) +
    path(`M 0 ${H} L 130 ${H} L 0 ${H - 96} Z`, C.royal) +
    path(`M 0 ${H} L 70 ${H} L 0 ${H - 140} Z`, C.sky, ' opacity="0.85"') +
    path(`M ${W} ${H} L ${W - 60} ${H} L ${W} ${H - 26} Z`, C.blue) +
    at(W / 2, 40, 0.3, dart(), -30) +
    heading(C.navy) +
    line(`M 100 107 L 180 107`, C.sky, 2),
  // Night: deep navy with stars around a light card.
  wallpaper7: () => {
    // The stars have their own fixed seed, so the sky is the same on each render.
    const rand = rng(77);
    let stars = '';
    for (let i = 0; i < 40; i++) {
      const x = rand() * W;
      const y = rand() * H;
      // Skips stars that the card would cover anyway. The box takes up about 65 % of the picture,
      // so some 14 of the 40 candidates are left on average. It starts 4 units below the card's
      // top edge at y 100; a star in that strip is hidden because the card is painted later.
      if (x > 14 && x < W - 14 && y > 104 && y < H - 14) continue;
      stars +=
        rand() < 0.25
          ? at(x, y, 1, sparkle(2.5 + rand() * 3, C.sun))
          : circle(x, y, 0.6 + rand() * 1.2, C.white, ` opacity="${fmt(0.5 + rand() * 0.5)}"`);
    }
    // The crescent is a sun-coloured disc with a navy one laid over it, 7 to the right and 5 up.
    // The second disc must have the colour of the ground, or it shows as a disc of its own. The
    // stars follow, so one may fall on the moon.
    return (
      `<rect width="${W}" height="${H}" fill="${C.navy}"/>` +
      circle(236, 38, 16, C.sun, ' opacity="0.9"') +
      circle(243, 33, 13, C.navy) +
      stars +
      text(W / 2, 66, 'CERTIFICATE', {
        size: 21,
        weight: 700,
        family: 'Montserrat',
        fill: C.white,
        anchor: 'middle',
        spacing: 3,
      }) +
      text(W / 2, 82, 'OF COMPLETION', { size: 7.5, weight: 600, fill: C.sky, anchor: 'middle', spacing: 3.2 }) +
      rect(16, 100, W - 32, H - 116, 14, C.cloud) +
      rect(16, 100, W - 32, H - 116, 14, 'none', ` stroke="${C.sky}" stroke-width="1.5"`) +
      seal(50, H - 54, C.navy)
    );
  },
};

/**
 * The name has to be a key of WALLPAPERS; with another one the call on undefined throws.
 */
function wallpaper(name) {
  return svgDoc(W, H, WALLPAPERS[name]());
}

// ------------------------------------------------------- the celebration

export const GIF_FRAMES = 24;
/**
 * 24 frames of 70 ms make a loop of 1.68 seconds. GIF stores delays in hundredths of a second, so
 * keep this a multiple of 10.
 */
export const GIF_DELAY_MS = 70;

/** One frame of the finished-quiz celebration, t in [0, 1). */
export function celebrationFrame(t) {
  const tau = Math.PI * 2;
  // The absolute sine gives two hops per loop: height 0 at t 0 and 0.5, and the full 8 units at
  // 0.25 and 0.75.
  const bounce = Math.abs(Math.sin(t * tau)) * 8;
  // Twelve rays stand 30 degrees apart and turn by 30 degrees in one loop, so at the end each has
  // reached the place of its neighbour and the jump back to the first frame is not seen. Another
  // number of rays needs a matching turn.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 + t * 30) * (Math.PI / 180);
    const b = a + 0.16;
    // A ray is a thin triangle from the centre (100, 96), 0.16 radians or about 9 degrees wide. It
    // is 120 long, more than the halo's radius of 92, and the clip path below trims it to the
    // circle.
    return `M 100 96 L ${fmt(100 + Math.cos(a) * 120)} ${fmt(96 + Math.sin(a) * 120)} L ${fmt(100 + Math.cos(b) * 120)} ${fmt(96 + Math.sin(b) * 120)} Z`;
  }).join(' ');
  // Confetti falls one full loop per cycle, so the animation joins up.
  const rand = rng(81);
  const cols = [C.sky, C.royal, C.sun, C.coral, C.mint, C.blue];
  let bits = '';
  // The generator is seeded anew for each frame, so a piece keeps its start, colour, spin and laps
  // throughout and only t moves it. Each piece takes its five draws whether or not its shape uses
  // them; skipping one would change the pieces after it.
  for (let i = 0; i < 34; i++) {
    const x0 = rand() * 200;
    const y0 = rand() * 200;
    const col = cols[Math.floor(rand() * cols.length)];
    const spin = Math.floor(rand() * 180);
    // Either 1 or 2. It must be a whole number so that the sideways sway and the rotation, which
    // both multiply t by it, are back at their start after one loop.
    const laps = 1 + Math.floor(rand() * 2);
    const y = ((y0 + t * 200 * laps) % 220) - 10;
    // The sway is 6 units to either side, and i / 7 spreads the pieces over seven phases so that
    // they do not swing in step.
    const x = x0 + Math.sin((t * laps + i / 7) * tau) * 6;
    const rot = spin + t * 360 * laps;
    // Every third piece is a dot, 12 of the 34, and ignores the rotation. The others are bars 9 ×
    // 4, offset by half their size so that they turn about their own middle.
    bits +=
      i % 3 === 0
        ? circle(x, y, 2.4, col)
        : `<rect x="${fmt(x - 4.5)}" y="${fmt(y - 2)}" width="9" height="4" rx="2" fill="${col}" transform="rotate(${fmt(rot)} ${fmt(x)} ${fmt(y)})"/>`;
  }
  // The sparkle pulses between 55 % and full size, twice per loop, and the phase shifts the pulses
  // against each other. At t 0 the one with phase 0 is at its smallest.
  const twinkle = (x, y, r, phase, col) =>
    at(x, y, 0.55 + 0.45 * Math.abs(Math.sin((t + phase) * tau)), sparkle(r, col));
  // With t as frame / 24 the pose changes every three frames, or 210 ms. The pattern repeats after
  // 6 frames, which divides 24, so the wings stay in rhythm where the loop joins.
  const flap = Math.floor(t * GIF_FRAMES) % 6 < 3;
  // The trophy rises by the bounce and the bird by one and a half times as much, 12 units at the
  // top, while the shadow narrows from 40 to 32 to suggest height. The confetti is added last and
  // falls in front of everything.
  return svgDoc(
    200,
    200,
    `<rect width="200" height="200" fill="${C.white}"/>` +
      circle(100, 96, 92, C.mist) +
      `<clipPath id="halo"><circle cx="100" cy="96" r="92"/></clipPath>` +
      `<path d="${rays}" fill="${C.ice}" opacity="0.8" clip-path="url(#halo)"/>` +
      `<ellipse cx="100" cy="178" rx="${fmt(40 - bounce)}" ry="6" fill="${C.navy}" opacity="0.12"/>` +
      at(100, 128 - bounce, 1.25, trophy()) +
      at(100, 58 - bounce * 1.5, 0.5, lark({ pose: flap ? 'fly' : 'wave' })) +
      twinkle(34, 54, 9, 0, C.sun) +
      twinkle(168, 46, 7, 0.33, C.sky) +
      twinkle(160, 140, 8, 0.66, C.sun) +
      twinkle(40, 140, 6, 0.5, C.royal) +
      bits,
  );
}

// ----------------------------------------------------------------- catalogue

const pic = (name, w, h, build, extra = {}) => ({ name, w, h, build, ...extra });

/**
 * Pictures of the app, rendered into app/assets/images: the one list of the picture files. The
 * screens' picture table (app/src/ui/images.gen.ts) and the assets test are made from it.
 * `config`: named by app.config.ts only (launcher icon, favicon), not by a screen.
 */
export const APP_PICTURES = [
  pic('dart_app_icon.png', 140, 140, appIcon, { px: 1024 }),
  // A browser shows the icon only on the splash, 140 points wide: 3 x is enough there. The bundler
  // picks this file for dart_app_icon.png on the web by its name, so it has no entry of its own.
  pic('dart_app_icon.web.png', 140, 140, appIcon, { variantOf: 'dart_app_icon.png' }),
  pic('adaptive_icon_foreground.png', 140, 140, adaptiveForeground, { px: 1024, config: true }),
  pic('favicon.png', 48, 48, favicon, { px: 48, config: true }),
  pic('google_login.png', 24, 24, googleMark),
  pic('profile.jpg', 104, 104, () => avatar('profile')),
  pic('orvel.png', 35, 35, () => avatar('orvel')),
  pic('lumra.png', 35, 35, () => avatar('lumra')),
  pic('youtube_profile.png', 65, 65, () => socialTile('youtube')),
  pic('insta_profile.png', 65, 65, () => socialTile('instagram')),
  pic('coding_button.png', 50, 50, codingButton),
  pic('dart_theory_image.png', 40, 40, dartTheoryIcon),
  pic('flutter_theory_image.png', 40, 40, flutterTheoryIcon),
  ...Object.entries(homeTiles).map(([n, f]) => pic(`${n}.png`, 120, 90, f)),
  pic('onboard_1.png', 360, 430, onboard1),
  pic('onboard_2.png', 360, 430, onboard2),
  pic('onboard_3.png', 360, 430, onboard3),
  pic('no_data.png', 240, 200, noData),
  pic('favourite_list_empty.png', 240, 200, favouritesEmpty),
  pic('community_empty.png', 240, 200, communityEmpty),
  pic('feedback_bg.png', 360, 200, feedbackBg),
  pic('quiz_screen.png', 360, 800, quizScreen),
  pic('quiz-logo.png', 210, 140, quizLogo),
  ...Object.entries(SLIDERS).map(([n, s], i) => pic(`${n}.png`, 288, 120, () => slider(s, 90 + i))),
  ...Object.keys(WALLPAPERS).map((n) => pic(`${n}.png`, W, H, () => wallpaper(n))),
];

/** Banners for the lesson content host's slider, rendered into content/images. */
export const CONTENT_BANNERS = Object.entries(BANNERS).map(([n, s], i) =>
  pic(`${n}.png`, 288, 120, () => slider(s, 100 + i)),
);

/**
 * Kept out of APP_PICTURES because it has no single SVG to build: its frames come from
 * celebrationFrame, whose 200 × 200 size this repeats. The two lists below add it by hand.
 */
export const GIF = { name: 'success_gif3.gif', w: 200, h: 200 };

/** Every picture file under app/assets/images, as the app names it ('assets/images/…'). */
export const PICTURE_FILES = [...APP_PICTURES, GIF].map((p) => `assets/images/${p.name}`);

/** The pictures the screens draw: the entries of their picture table. */
export const SCREEN_PICTURES = [...APP_PICTURES, GIF]
  .filter((p) => !p.config && !p.variantOf)
  .map((p) => `assets/images/${p.name}`);
