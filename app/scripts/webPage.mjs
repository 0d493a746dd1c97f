// Finishes the web build in the given folder (default app/dist) after `expo export`:
// - the app's faces as WOFF2 files split by unicode range (from @fontsource), declared in the page
//   with font-display: swap, so the browser fetches only the pieces a text uses and nothing waits;
// - the splash drawn by the page itself (picture, turning lines, dots), so the first frame needs
//   no script; the app's own splash replaces it, looking the same, when the scripts have run;
// - the entry script in parts of about 200 KB, each compiled and run in its own task of the page:
//   as one file its compiling and caching held the page for 40 ms on this machine, four times that
//   on a slow phone; the start's scripts with V8's hint to compile all their functions at once,
//   off the page's thread while they download;
// - on a first start, the introduction's code and first picture fetched with them;
// - a description for search engines;
// - the large pictures at the size a phone's browser draws them (webPictures.mjs);
// - then the installable app over all of it: icons, manifest and service worker (webApp.mjs).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as acorn from 'acorn';

import { finishWebApp } from './webApp.mjs';
import { webSizePictures } from './webPictures.mjs';

const require = createRequire(import.meta.url);
const appDir = fileURLToPath(new URL('..', import.meta.url));
const dist = path.resolve(process.argv[2] ?? path.join(appDir, 'dist'));
const page = path.join(dist, 'index.html');
if (!fs.existsSync(page)) throw new Error(`${page}: no web build to finish`);

// Family names as the app's styles name them (app/src/ui/fonts.ts), each one face of one weight.
const FACES = [
  ['Poppins_400Regular', '@fontsource/poppins/400.css'],
  ['Poppins_500Medium', '@fontsource/poppins/500.css'],
  ['Poppins_600SemiBold', '@fontsource/poppins/600.css'],
  ['Poppins_700Bold', '@fontsource/poppins/700.css'],
  ['Montserrat_700Bold', '@fontsource/montserrat/700.css'],
  ['GreatVibes_400Regular', '@fontsource/great-vibes/400.css'],
];

function fontFaces() {
  const out = path.join(dist, 'fonts');
  fs.mkdirSync(out, { recursive: true });
  const rules = [];
  for (const [family, css] of FACES) {
    const cssFile = require.resolve(css);
    const text = fs.readFileSync(cssFile, 'utf8');
    for (const block of text.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const file = /url\(\.\/files\/([\w.-]+\.woff2)\)/.exec(block[1])?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(block[1])?.[1];
      if (!file || !range) throw new Error(`${cssFile}: a face without a WOFF2 file or a unicode range`);
      fs.copyFileSync(path.join(path.dirname(cssFile), 'files', file), path.join(out, file));
      // One face per family covers every weight, so the browser never thickens it artificially.
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:url(/fonts/${file}) format('woff2');unicode-range:${range}}`,
      );
    }
  }
  return rules.join('\n');
}

function findAsset(name) {
  const dir = path.join(dist, 'assets', 'assets', 'images');
  const file = fs.readdirSync(dir).find((f) => f.startsWith(`${name}.`) && f.endsWith('.png'));
  if (!file) throw new Error(`${dir}: no ${name} picture in the build`);
  return `/assets/assets/images/${file}`;
}

// The same geometry as the app's splash (app/src/shell/SplashScreen.tsx) on a 200-unit square.
function spinningLines() {
  const c = 100;
  const [r1, r2] = [c * 0.78, c * 0.98];
  const lines = [0, 1, 2, 3, 4].map((i) => {
    const a = (i * 2 * Math.PI) / 5;
    const p = (v) => v.toFixed(2);
    return `<line x1="${p(c + r1 * Math.cos(a))}" y1="${p(c + r1 * Math.sin(a))}" x2="${p(c + r2 * Math.cos(a + 0.5))}" y2="${p(c + r2 * Math.sin(a + 0.5))}"/>`;
  });
  return `<svg class="boot-lines" viewBox="0 0 200 200" aria-hidden="true">${lines.join('')}</svg>`;
}

// The page's splash. The root clips: a screen sliding in from the side would otherwise widen the
// document for a moment, and a phone's browser then zooms out and lays the page out wider.
const u = 'calc(100vw / 360)';
const splashStyle = `
#boot{position:absolute;inset:0;display:flex;flex-direction:column;background:#fff}
#boot .boot-center{flex:1;display:flex;align-items:center;justify-content:center;position:relative}
#boot .boot-lines{position:absolute;width:calc(200 * ${u});height:calc(200 * ${u});stroke:#7a7a7a;stroke-width:2;stroke-linecap:round;animation:boot-turn 3s linear infinite}
#boot img{width:calc(140 * ${u});height:calc(140 * ${u});object-fit:cover}
#boot .boot-dots{align-self:center;width:50px;height:25px;margin-bottom:40px;display:flex;align-items:center;justify-content:space-between}
#boot .boot-dots i{width:6.25px;height:6.25px;border-radius:50%;background:#2ac4fa;animation:boot-rise 1.2s linear infinite}
${[1, 2, 3, 4].map((i) => `#boot .boot-dots i:nth-child(${i + 1}){animation-delay:${i * 120}ms}`).join('\n')}
@keyframes boot-turn{to{transform:rotate(360deg)}}
@keyframes boot-rise{0%{transform:none}20%{transform:translateY(-8.33px)}40%,100%{transform:none}}
@media (prefers-reduced-motion:reduce){#boot *{animation:none!important}}
#root{overflow:hidden}`;

// A swipe that no view of the app takes stops at the page: the browser's own gestures at its edges
// (a sideways swipe goes back in history and leaves the app, a pull down reloads it) are off.
const gestureStyle = 'html,body{overscroll-behavior:none}';

function splash() {
  return (
    `<main id="boot" aria-label="Codelark is starting"><div class="boot-center">${spinningLines()}` +
    `<img src="${findAsset('dart_app_icon')}" alt="Codelark" width="140" height="140" fetchpriority="high"></div>` +
    `<div class="boot-dots" aria-hidden="true">${'<i></i>'.repeat(5)}</div>` +
    // When the learner first sees a splash: the app's splash shows only what is left of its time
    // (app/src/platform/SplashShown.web.ts).
    `<script>codelarkSplashShownAt=performance.now();${startPreloads()}</script></main>`
  );
}

/** What `startPreloads` asks for on each kind of start: [as, address] pairs. */
function splashPreloads() {
  const script = (name) => ['script', `/_expo/static/js/web/${chunk(name)}`];
  const font = (name) => {
    const address = `/fonts/${name}-normal.woff2`;
    if (!fs.existsSync(path.join(dist, address))) throw new Error(`${dist}: no ${address}`);
    return ['font', address];
  };
  const gestures = script('gestureHandler');
  return {
    first: [
      font('montserrat-latin-700'),
      font('poppins-latin-500'),
      script('OnBoardScreen'),
      gestures,
      ['image', findAsset('onboard_1')],
    ],
    returning: [
      script('BottomNavigationScreen'),
      gestures,
      script('HomeScreen'),
      ['image', findAsset('slider1')],
      ...[400, 500, 600, 700].map((weight) => font(`poppins-latin-${weight}`)),
    ],
  };
}

/**
 * What the screen after the splash needs first, fetched while the splash shows, not once it has
 * ended. On a first start (no "onBoard" false stored, as the app's preferences write it: missing or
 * unreadable counts as a first start too) the introduction follows the splash: its faces, its code, the
 * gesture library and its first picture come with the app's scripts. A returning learner's home tab
 * needs the main tab screen's code, the gesture library, its own code, the slider's first picture and
 * the faces its texts are drawn in (the browser asks for a face only once a text needs it): they are
 * asked for once the page has loaded its scripts, so they take none of the link's speed from them,
 * and come while the app starts, before the main tab screen is drawn.
 */
function startPreloads() {
  const { first, returning } = splashPreloads();
  return (
    `(function(first,returning){function add(p){p.forEach(function(a){var l=document.createElement('link');` +
    `l.rel='preload';l.as=a[0];l.href=a[1];if(a[0]==='font'){l.type='font/woff2';l.crossOrigin='anonymous'}` +
    `document.head.appendChild(l)})}var back=false;` +
    `try{var v=JSON.parse(localStorage.getItem('onBoard'));back=!!v&&v.b===false}catch(e){}` +
    `if(back)addEventListener('load',function(){add(returning)},{once:true});else add(first)})` +
    `(${JSON.stringify(first)},${JSON.stringify(returning)})`
  );
}

/** The build's chunk of a screen (or of a module the app fetches apart, such as the gesture library). */
function chunk(screen) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((f) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`).test(f));
  if (!file) throw new Error(`${dir}: no ${screen} chunk in the build`);
  return file;
}

const PART_BYTES = 200_000;

// V8's compile hint: every function of the file is compiled as the file is, which for a script
// the browser streams is on another thread while it downloads, instead of one function at a time
// on the page's own thread when each is first called (about a third of the start's work there on
// a slow phone). The start's scripts call nearly all of theirs, and so do the chunks fetched while
// the splash shows, which are drawn as soon as it ends.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
const START_SCRIPTS = /<script src="(\/_expo\/static\/js\/web\/[\w-]+\.js)" defer><\/script>/g;

/**
 * The deferred scripts the page starts with (the runtime and the shared modules) and the chunks
 * `startPreloads` asks for, with the hint.
 */
function hintStartScripts(html) {
  const { first, returning } = splashPreloads();
  const addresses = new Set([
    ...[...html.matchAll(START_SCRIPTS)].map(([, address]) => address),
    ...[...first, ...returning].filter(([as]) => as === 'script').map(([, address]) => address),
  ]);
  for (const address of addresses) {
    const file = path.join(dist, address);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_ALL)) fs.writeFileSync(file, COMPILE_ALL + code);
  }
}
const ENTRY = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+)\.js" defer><\/script>/;

/**
 * The entry script as parts, cut between its top-level statements (one per module, then the calls
 * that start it), and what loads them: every part is fetched at once, and each runs when the one
 * before it has, in a task of its own. The scripts before it are deferred, so the first part waits
 * for the document to be parsed, as the whole file did.
 */
function entryInParts(html) {
  const tag = ENTRY.exec(html);
  if (!tag) {
    if (html.includes('id="codelark-entry"')) return html; // done by an earlier run
    throw new Error(`${page}: no entry script to split`);
  }
  const whole = path.join(dist, `${tag[1]}.js`);
  const code = fs.readFileSync(whole, 'utf8');
  const parts = [];
  let start = 0;
  for (const statement of acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body) {
    if (statement.end - start >= PART_BYTES) {
      parts.push(code.slice(start, statement.end));
      start = statement.end;
    }
  }
  if (code.slice(start).trim()) parts.push(code.slice(start));
  const addresses = parts.map((part, i) => {
    fs.writeFileSync(path.join(dist, `${tag[1]}.${i + 1}.js`), COMPILE_ALL + part);
    return `${tag[1]}.${i + 1}.js`;
  });
  fs.rmSync(whole);
  const preloads = addresses.map((a) => `<link rel="preload" as="script" href="${a}">`).join('');
  const loader =
    `<script id="codelark-entry">(function(parts){var next=0;function load(){if(next===parts.length)return;` +
    `var s=document.createElement('script');s.src=parts[next++];s.onload=load;document.head.appendChild(s)}` +
    `if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',load);else load()})` +
    `(${JSON.stringify(addresses)})</script>`;
  return html.replace(tag[0], preloads + loader);
}

let html = fs.readFileSync(page, 'utf8');
html = entryInParts(html);
// Finished once: a second run starts from what expo export wrote.
html = html
  .replace(/<style id="codelark-page">[\s\S]*?<\/style>\n?/, '')
  .replace(/<main id="boot"[\s\S]*?<\/main>/, '');
html = html.replace(/<meta name="description"[^>]*>\n?/, '');
const head =
  '<meta name="description" content="Learn Dart and Flutter: lectures, example programs, interview questions and a quiz." />\n' +
  `<style id="codelark-page">\n${fontFaces()}\n${splashStyle}\n${gestureStyle}\n</style>\n`;
html = html.replace('</head>', `${head}</head>`);
html = html.replace(/<div id="root">\s*<\/div>/, `<div id="root">${splash()}</div>`);
if (!html.includes('<main id="boot"')) throw new Error(`${page}: no empty root element to draw the splash in`);
// After the faces are copied, which the splash's preloads check.
hintStartScripts(html);
await webSizePictures(dist);
await finishWebApp(dist, html);
console.log(
  `finished ${path.relative(process.cwd(), page)}: fonts in ${path.relative(process.cwd(), path.join(dist, 'fonts'))}`,
);
