// A one-page contact sheet of every picture at its on-screen size (CSS px =
// design units), with the icons tinted as the tab bar and menu tint them and
// sample certificate text over each background. Writes
// app/assets-src/contact-sheet.html and screenshots of its sections with
// Debian's chromium (CHROMIUM_PATH to override).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { APP_PICTURES, CONTENT_BANNERS, GIF } from '../assets-src/pictures.mjs';
import { chromiumArgs, chromiumPath } from '../../tools/node.mjs';

/**
 * ES modules have no require of their own; this one is used just to resolve where the font package
 * is installed.
 */
const require = createRequire(import.meta.url);
/**
 * Taken from the script's own location, so the paths hold from any working directory.
 */
const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = path.resolve(APP, '..');
const SRC = path.join(APP, 'assets-src');
const OUT_DIR = path.join(SRC, 'contact-sheet');
/**
 * The sheet is opened from disk, so pictures are named by file: URLs, which also percent-encode
 * characters such as spaces.
 */
const img = (name) => pathToFileURL(path.join(APP, 'assets', 'images', name)).href;
/**
 * Resolving package.json finds the Poppins folder wherever npm put it. The font helper below steps
 * up from there to the sibling packages, so montserrat and great-vibes must be installed beside
 * poppins.
 */
const fontsDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
const font = (pkg, file) => pathToFileURL(path.join(fontsDir, '..', pkg, file)).href;

/**
 * Sizes come from the same list the pictures are rendered from, so a size changed there shows here
 * too. If two entries shared a name, the later one would win.
 */
const byName = Object.fromEntries(APP_PICTURES.map((p) => [p.name, p]));
/**
 * Needs a name listed in APP_PICTURES: with any other, p is undefined and reading its width
 * throws. The extra style follows the design size, so it can override it, as when profile.jpg is
 * drawn at 35 px for the post avatars.
 */
const sized = (name, extra = '') => {
  const p = byName[name];
  return `<img src="${img(name)}" style="width:${p.w}px;height:${p.h}px;${extra}" alt="${name}">`;
};
/**
 * Labels go in as raw HTML with no escaping, so they must hold no markup characters.
 */
const cap = (s) => `<div class="cap">${s}</div>`;
const cell = (inner, label) => `<div class="cell">${inner}${cap(label)}</div>`;

/**
 * The names come from the icon sources but the drawings from assets/svg, where render-assets.mjs
 * puts its tidied copies. That script must have run first: a source with no copy there throws.
 * Sorting keeps the table's order the same on every file system.
 */
const icons = fs
  .readdirSync(path.join(SRC, 'icons'))
  .filter((f) => f.endsWith('.svg'))
  .sort()
  .map((f) => [f, fs.readFileSync(path.join(APP, 'assets', 'svg', f), 'utf8')]);
/**
 * The SVG is inlined rather than loaded by an img tag, because the span's colour reaches only
 * inline drawings, through currentColor. The size goes in right after the first '<svg ', and an
 * HTML parser keeps the first of two attributes with the same name, so it beats a width or height
 * the file already has.
 */
const icon = (svg, size, color) =>
  `<span class="ic" style="width:${size}px;height:${size}px;color:${color}">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</span>`;
/**
 * A name with no icon throws at the [1], which stops the script instead of leaving a gap in the
 * sheet.
 */
const iconOf = (name) => icons.find(([f]) => f === name)[1];

function iconSection() {
  // Thirteen drawings per icon: four sizes in three colours each, then white at 22 px on the navy
  // ground.
  const rows = icons
    .map(
      ([f, svg]) =>
        `<tr><td class="mono">${f}</td>${[18, 20, 22, 24].map((s) => `<td>${icon(svg, s, '#7A7A7A')} ${icon(svg, s, '#2AC4FA')} ${icon(svg, s, '#515151')}</td>`).join('')}<td style="background:#052240">${icon(svg, 22, '#FFFFFF')}</td></tr>`,
    )
    .join('');
  // Each row is file, size, label and whether the tab is selected. Home is the selected one, so it
  // gets the blue tint and an 11.5 px label; the others are grey with 10 px labels.
  const tab = [
    ['home_icon.svg', 20, 'Home', true],
    ['programs_icon.svg', 20, 'Community', false],
    ['favorite_icon.svg', 18, 'Favorite', false],
    ['account_icon.svg', 23, 'Account', false],
  ]
    .map(
      ([f, h, l, on]) =>
        `<div class="tab">${icon(iconOf(f), h, on ? '#2AC4FA' : '#9E9E9E')}<div style="font-size:${on ? 11.5 : 10}px">${l}</div></div>`,
    )
    .join('');
  // File, size and label. The sizes vary from 19 to 24 px, while the style sheet holds each row at
  // 40 px high.
  const menu = [
    ['rating_icon.svg', 22, 'Rate Us'],
    ['share_icon.svg', 20, 'Share'],
    ['feedback_icon.svg', 22, 'Feedback'],
    ['more_apps_icon.svg', 19, 'More Apps'],
    ['privacy_policy_icon.svg', 24, 'Privacy Policy'],
    ['terms_conditions_icon.svg', 24, 'Teams and Conditions'],
    ['facebook_icon.svg', 22, 'Facebook'],
    ['instagram_icon.svg', 22, 'Instagram'],
    ['youtube_icon.svg', 22, 'Youtube'],
  ]
    .map(
      ([f, s, l]) =>
        `<div class="mrow">${icon(iconOf(f), s, '#1CA9DE')}<span>${l}</span><span class="chev">›</span></div>`,
    )
    .join('');
  // The screenshot loop finds the section by this id, and the 3x pass captures its one table.
  return `<section id="icons"><h2>Icons at 18, 20, 22, 24 px</h2><table>${rows}</table>
  <div class="row"><div class="tabbar">${tab}</div><div class="drawer"><div class="menu">${menu}</div></div>
  <div class="search">${icon(iconOf('search_icon.svg'), 20, '#7A7A7A')}<span>Search</span></div></div></section>`;
}

function marksSection() {
  // Two sums place things here. The adaptive icon is 160 px with a margin of -26 px all round, so
  // 160 - 52 = 108 fills the round mask exactly and the outer 26 px are cut off. In the progress
  // box the 35 px picture starts at 37.5, and 37.5 + 35 + 37.5 = 110, the box's width, which
  // centres it in the ring. The social labels are chosen by index, so the order of those two file
  // names matters.
  return `<section id="marks"><h2>Icon, marks, avatars, buttons</h2><div class="row">
  ${cell(`<div class="splash">${sized('dart_app_icon.png')}</div>`, 'dart_app_icon 140 (splash)')}
  ${cell(`<div class="adaptive"><img src="${img('adaptive_icon_foreground.png')}" style="width:160px;height:160px;margin:-26px"></div>`, 'adaptive foreground, round mask')}
  ${cell(`<img src="${img('favicon.png')}" style="width:48px;height:48px"> <img src="${img('favicon.png')}" style="width:16px;height:16px">`, 'favicon 48, 16')}
  ${cell(`<div class="gbtn">${sized('google_login.png')}<span>Sign in with Google</span></div>`, 'google_login in 200×40')}
  ${cell(`<div class="round" style="width:103px;height:103px">${sized('profile.jpg', 'width:103px;height:103px')}</div>`, 'profile.jpg 103')}
  ${cell(['orvel.png', 'lumra.png', 'profile.jpg'].map((n) => `<div class="round" style="width:35px;height:35px;display:inline-block;margin:0 4px">${sized(n, 'width:35px;height:35px')}</div>`).join(''), 'post avatars 35')}
  ${cell(`<div class="social">${['youtube_profile.png', 'insta_profile.png'].map((n, i) => `<div class="stile">${sized(n)}<div>${i ? 'Instagram' : 'Youtube'}</div></div>`).join('')}</div>`, 'social tiles 65 in 90-high tiles')}
  ${cell(`<div style="background:#eee;padding:10px">${sized('coding_button.png')}</div>`, 'coding_button 50')}
  ${cell(`<div class="pbox"><div class="spin"></div>${sized('dart_theory_image.png', 'width:35px;height:35px;position:absolute;left:37.5px;top:37.5px')}</div>`, 'progress box 110')}
  ${cell(`<div class="grey">${sized('dart_theory_image.png')}</div><div class="grey">${sized('flutter_theory_image.png')}</div>`, 'lecture row pictures 40')}
  </div></section>`;
}

function homeSection() {
  // The label is cut from the file name: 'theory_flutter_image.png' loses 'theory_' and
  // '_image.png', leaving 'flutter', which the style sheet capitalises. A new tile needs a name of
  // that form to get a sensible label.
  const tiles = [
    'practical_image.png',
    'syntax_image.png',
    'theory_flutter_image.png',
    'theory_dart_image.png',
    'question_image.png',
    'quiz_image.png',
  ]
    .map(
      (n) =>
        `<div class="tile">${sized(n)}<b>${n.replace(/_image\.png|theory_/g, '')}</b><small>Let's Start →</small></div>`,
    )
    .join('');
  const sl = ['slider1.png', 'slider2.png', 'slider3.png', 'slider4.png', 'slider5.png']
    .map((n) => sized(n, 'border-radius:12px'))
    .join('');
  // These pictures live under content/images, outside the app's own folder, and byName is not
  // built from their list, so the path and the 288 × 120 size are spelled out here.
  const cb = CONTENT_BANNERS.map(
    (p) =>
      `<img src="${pathToFileURL(path.join(ROOT, 'content', 'images', p.name)).href}" style="width:288px;height:120px;border-radius:12px">`,
  ).join('');
  return `<section id="home"><h2>Home tiles and sliders (288 × 120)</h2><div class="row">${tiles}</div><div class="row">${sl}</div><h3>Content host banners</h3><div class="row">${cb}</div></section>`;
}

function screensSection() {
  const ob = [
    ['onboard_1.png', 'Welcome to Codelark!'],
    ['onboard_2.png', 'Theory Made Simple'],
    ['onboard_3.png', 'Practical Proficiency'],
  ]
    .map(([n, h]) => `<div class="phone">${sized(n)}<div class="obh">${h}</div></div>`)
    .join('');
  // The quiz picture is 800 px high in a 560 px frame that hides overflow, so its lower 240 px are
  // cropped. It is positioned absolutely, so the logo and title need position:relative to be
  // painted above it. The feedback frame sets height:auto to fit its content instead of the fixed
  // height.
  return `<section id="screens"><h2>Introduction, empty states, feedback, quiz</h2><div class="row">${ob}
  <div class="phone quiz"><img src="${img('quiz_screen.png')}" style="width:360px;height:800px;opacity:.1;position:absolute;left:0;top:0">
  <div style="position:relative;padding-top:60px;text-align:center">${sized('quiz-logo.png')}<div class="qt">Codelark Quiz</div></div></div>
  <div class="phone" style="height:auto">${sized('feedback_bg.png')}<div class="fbh">Your Feedback Matters</div></div>
  </div><div class="row">
  ${cell(sized('no_data.png'), 'no_data')}
  ${cell(`${sized('favourite_list_empty.png')}`, 'favourite_list_empty')}
  ${cell(`${sized('community_empty.png')}<div style="text-align:center">No Community Yet</div>`, 'community_empty')}
  ${cell(`<img src="${img(GIF.name)}" style="width:${GIF.w}px;height:${GIF.h}px">`, 'success_gif3 (first frame)')}
  ${cell(sized('quiz-logo.png'), 'quiz-logo 210 wide')}
  </div></section>`;
}

function certificateSection() {
  // Short and long names show how the script face fits: the text area is 274 - 35 - 35 = 204 px
  // wide.
  const names = ['Learner', 'Alexandra Montgomery', 'Sam'];
  const cards = APP_PICTURES.filter((p) => p.name.startsWith('wallpaper'))
    .map((p, i) => {
      // The filter has already run, so i counts wallpapers only. The names repeat after three: a
      // fourth card gets 'Learner' again.
      const name = names[i % names.length];
      return `<div class="cert"><div class="cap-area" style="width:274px">
      <img src="${img(p.name)}" style="width:274px;display:block">
      <div class="ctext"><div class="cname">${name}</div>
      <p><span class="s">has successfully completed the </span><span class="e">Basic </span><span class="s">Flutter and Dart course with a total score of </span><span class="e">24/30.</span><br><br><span class="e">${name} </span><span class="s">has performed excellently and passed with merit.</span></p>
      <div class="date"><div style="font-size:9px">Quiz Date:</div><div class="rule"></div><div class="dv">20 Dec 2025</div></div></div></div>${cap(p.name)}</div>`;
    })
    .join('');
  // The same backgrounds as 100 × 140 thumbnails; object-fit:cover crops them to that shape rather
  // than stretching them.
  const strip = APP_PICTURES.filter((p) => p.name.startsWith('wallpaper'))
    .map((p) => `<div class="stripTile"><img src="${img(p.name)}"><span>›</span></div>`)
    .join('');
  return `<section id="certificates"><h2>Certificate backgrounds with sample text (card 274 wide)</h2><div class="row">${cards}</div><div class="strip">${strip}</div></section>`;
}

/**
 * The font faces point at files in the installed packages, so the sheet does not depend on the
 * system having them. The body is 1600 px wide to match the viewport opened below; change the two
 * together.
 */
const css = `
@font-face{font-family:P;font-weight:400;src:url(${font('poppins', '400Regular/Poppins_400Regular.ttf')})}
@font-face{font-family:P;font-weight:500;src:url(${font('poppins', '500Medium/Poppins_500Medium.ttf')})}
@font-face{font-family:P;font-weight:600;src:url(${font('poppins', '600SemiBold/Poppins_600SemiBold.ttf')})}
@font-face{font-family:M;font-weight:700;src:url(${font('montserrat', '700Bold/Montserrat_700Bold.ttf')})}
@font-face{font-family:GV;src:url(${font('great-vibes', '400Regular/GreatVibes_400Regular.ttf')})}
body{font-family:P;margin:0;background:#f3f5f8;color:#272727;width:1600px}
section{padding:16px 24px;border-bottom:1px solid #dde}
h2{font-size:16px;margin:0 0 12px;font-weight:600} h3{font-size:13px;font-weight:600}
.row{display:flex;flex-wrap:wrap;gap:18px;align-items:flex-start;margin-bottom:14px}
.cell{background:#fff;padding:10px;border-radius:8px}
.cap{font-size:10px;color:#777;margin-top:6px;font-family:monospace}
table{border-collapse:collapse;background:#fff;margin-bottom:12px} td{padding:4px 10px;border-bottom:1px solid #eee}
.mono{font-family:monospace;font-size:11px}
.ic{display:inline-block;vertical-align:middle;margin-right:6px} .ic svg{display:block}
.tabbar{display:flex;background:#fff;width:360px;justify-content:space-around;padding:10px 0 8px;border-radius:20px 20px 0 0;box-shadow:0 -2px 8px #0002}
.tab{display:flex;flex-direction:column;align-items:center;gap:3px;font-weight:500}
.drawer{background:#052240;padding:15px;width:270px} .menu{background:#fff;border-radius:10px;padding:4px 10px}
.mrow{display:flex;align-items:center;gap:10px;height:40px;border-bottom:1px solid #E1E1E1;font-size:14px;font-weight:500;color:#515151}
.mrow .chev{margin-left:auto;color:#999}
.search{display:flex;align-items:center;gap:8px;border:1px solid #ccc;border-radius:22px;padding:8px 14px;width:300px;background:#fff;color:#7a7a7a}
.splash{background:#fff;padding:30px}
.adaptive{width:108px;height:108px;border-radius:50%;overflow:hidden;background:#052240;display:flex;align-items:center;justify-content:center}
.gbtn{display:flex;align-items:center;gap:8px;width:200px;height:40px;border-radius:20px;background:#fff;box-shadow:0 1px 4px #0003;justify-content:center;font-size:13px;font-weight:500;color:#181A20}
.round{border-radius:50%;overflow:hidden;border:1px solid #ccc}
.social{display:flex;gap:15px;background:#2AC4FA33;padding:12px;border-radius:20px}
.stile{background:#fff;border-radius:10px;width:140px;height:90px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px;color:#272727b3}
.pbox{width:110px;height:110px;background:#fff;border-radius:20px;position:relative;box-shadow:0 1px 6px #0002}
.spin{position:absolute;left:19px;top:19px;width:60px;height:60px;border-radius:50%;border:6px solid #E5E5E5;border-top-color:#2AC4FA;box-sizing:border-box;width:72px;height:72px}
.grey{display:inline-block;background:#F0F0F0;border-radius:8px;padding:6px;margin-right:8px}
.tile{background:#fff;border-radius:14px;padding:10px;width:130px;display:flex;flex-direction:column;gap:2px;box-shadow:0 1px 6px #0001}
.tile b{font-size:13px;text-transform:capitalize} .tile small{color:#0F53FA;font-size:10px}
.phone{width:360px;height:560px;background:#fff;position:relative;overflow:hidden;border-radius:10px}
.obh{font-family:M;font-weight:700;color:#1CA9DE;font-size:20px;text-align:center;margin-top:50px}
.qt{color:#2AC4FA;font-size:20px;font-weight:600;margin-top:40px}
.fbh{color:#1EAFF6;font-size:20px;font-weight:600;letter-spacing:1.5px;text-align:center;margin:10px 0}
.cert{background:#fff;padding:50px 0 10px} .cap-area{position:relative;border:3px solid #000;background:#0F53FA;margin:0 40px}
.ctext{position:absolute;left:35px;right:35px;top:115px;color:#000;letter-spacing:1px}
.cname{font-family:GV;font-size:30px;text-align:center;line-height:1.25}
.ctext p{margin:0;font-size:8px;line-height:1.5} .s{font-size:8px;font-weight:400} .e{font-size:10px;font-weight:500}
.date{margin-top:40px;margin-left:auto;width:70px;text-align:left;font-weight:500;font-size:9px;line-height:1.4}
.rule{width:40px;height:1px;background:#7A7A7A;margin:2px 0} .dv{font-family:GV;font-size:9px}
.strip{display:flex;gap:16px;padding:5px 20px;height:150px;background:#fff}
.stripTile{width:100px;height:140px;border-radius:16px;border:1px solid #0F4B89;overflow:hidden;position:relative;flex:none}
.stripTile img{width:100%;height:100%;object-fit:cover}
.stripTile span{position:absolute;right:6px;bottom:6px;width:18px;height:18px;border-radius:50%;background:#000;color:#fff;font-size:14px;line-height:16px;text-align:center}
`;

/**
 * All five sections are built here, before anything is written, so a missing icon or an unlisted
 * picture leaves the previous sheet untouched. The charset is needed for characters such as ›, →
 * and ×, which appear unescaped.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><title>Codelark pictures</title><style>${css}</style></head><body>
${iconSection()}${marksSection()}${homeSection()}${screensSection()}${certificateSection()}</body></html>`;

// The recursive option also keeps this from failing when the folder already exists.
fs.mkdirSync(OUT_DIR, { recursive: true });
const htmlFile = path.join(SRC, 'contact-sheet.html');
// The browser loads the sheet from this file, so it must be written before the pages open.
fs.writeFileSync(htmlFile, html);

/**
 * The added flag lets a page opened from a file: URL load other file: resources, here the fonts,
 * which Chromium otherwise treats as cross-origin.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--allow-file-access-from-files'],
});
// The finally block closes the browser even when a page or screenshot fails, so no Chromium
// process is left behind; the error still ends the script.
try {
  // At 1, a CSS pixel is one image pixel. At 3, the same layout is captured with three times the
  // detail, which suits pictures rendered at three times their design size: one 40 wide has 120
  // pixels in its file.
  for (const dsf of [1, 3]) {
    // The scale factor is fixed when a page is created, hence a new page for each pass.
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 }, deviceScaleFactor: dsf });
    await page.goto(pathToFileURL(htmlFile).href);
    // Text could be captured in a fallback face if the screenshots did not wait for the fonts.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    if (dsf === 1) {
      await page.screenshot({ path: path.join(OUT_DIR, 'all.png'), fullPage: true });
      // These ids must match the ones in the section functions: a locator that finds nothing waits
      // until it times out, then throws.
      for (const id of ['icons', 'marks', 'home', 'screens', 'certificates'])
        await page.locator(`#${id}`).screenshot({ path: path.join(OUT_DIR, `${id}.png`) });
    } else {
      // Phone-density views of the small things.
      await page.locator('#icons table').screenshot({ path: path.join(OUT_DIR, 'icons@3x.png') });
      await page.locator('#marks').screenshot({ path: path.join(OUT_DIR, 'marks@3x.png') });
      // A locator screenshot needs exactly one match. The certificates section has a single .row,
      // as its thumbnails sit in a .strip; a second .row there would make this throw.
      await page.locator('#certificates .row').screenshot({ path: path.join(OUT_DIR, 'certificates@3x.png') });
    }
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`contact sheet: ${path.relative(ROOT, htmlFile)}; screenshots in ${path.relative(ROOT, OUT_DIR)}/`);
