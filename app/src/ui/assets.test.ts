import * as fs from 'fs';
import * as path from 'path';

// The app's catalogue of pictures: every file the screens are designed
// around, whether or not a screen refers to it yet.
const CATALOGUE = [
  'assets/images/coding_button.png',
  'assets/images/community_empty.png',
  'assets/images/dart_app_icon.png',
  'assets/images/dart_theory_image.png',
  'assets/images/favourite_list_empty.png',
  'assets/images/feedback_bg.png',
  'assets/images/flutter_theory_image.png',
  'assets/images/google_login.png',
  'assets/images/insta_profile.png',
  'assets/images/lumra.png',
  'assets/images/no_data.png',
  'assets/images/onboard_1.png',
  'assets/images/onboard_2.png',
  'assets/images/onboard_3.png',
  'assets/images/orvel.png',
  'assets/images/practical_image.png',
  'assets/images/profile.jpg',
  'assets/images/question_image.png',
  'assets/images/quiz-logo.png',
  'assets/images/quiz_image.png',
  'assets/images/quiz_screen.png',
  'assets/images/syntax_image.png',
  'assets/images/theory_dart_image.png',
  'assets/images/theory_flutter_image.png',
  'assets/images/youtube_profile.png',
  'assets/images/slider1.png',
  'assets/images/slider2.png',
  'assets/images/slider3.png',
  'assets/images/slider4.png',
  'assets/images/slider5.png',
  'assets/images/wallpaper1.png',
  'assets/images/wallpaper2.png',
  'assets/images/wallpaper3.png',
  'assets/images/wallpaper4.png',
  'assets/images/wallpaper5.png',
  'assets/images/wallpaper6.png',
  'assets/images/wallpaper7.png',
  'assets/images/success_gif3.gif',
  'assets/svg/account_icon.svg',
  'assets/svg/facebook_icon.svg',
  'assets/svg/favorite_icon.svg',
  'assets/svg/feedback_icon.svg',
  'assets/svg/home_icon.svg',
  'assets/svg/instagram_icon.svg',
  'assets/svg/more_apps_icon.svg',
  'assets/svg/privacy_policy_icon.svg',
  'assets/svg/programs_icon.svg',
  'assets/svg/rating_icon.svg',
  'assets/svg/search_icon.svg',
  'assets/svg/share_icon.svg',
  'assets/svg/terms_conditions_icon.svg',
  'assets/svg/youtube_icon.svg',
];

const APP = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

// A quoted path ending in assets/images/… or assets/svg/…, relative prefix allowed.
const REFERENCE = /['"`](?:[^'"`\n]*\/)?(assets\/(?:images|svg)\/[\w.-]+)['"`]/g;

// What the first bytes of each kind of file must be, so a misnamed file fails.
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  '.png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  '.gif': (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a',
  '.svg': (b) => b.toString('utf8').trimStart().startsWith('<svg'),
};

const exists = (rel: string) => fs.existsSync(path.join(APP, rel));

describe('pictures', () => {
  it('exist for every path the code names', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(path.join(APP, 'src'))) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(REFERENCE)) named.add(m[1]);
    }
    expect([...named].filter((rel) => !exists(rel))).toEqual([]);
  });

  it('exist for the whole catalogue, each in the format its name gives', () => {
    const wrong = CATALOGUE.filter((rel) => {
      if (!exists(rel)) return true;
      return !SIGNATURES[path.extname(rel)](fs.readFileSync(path.join(APP, rel)));
    });
    expect(wrong).toEqual([]);
  });

  it('include only icons of a 24-unit box in one colour the app can tint', () => {
    const faults = CATALOGUE.filter((rel) => rel.endsWith('.svg') && exists(rel)).flatMap((rel) => {
      const svg = fs.readFileSync(path.join(APP, rel), 'utf8');
      const paints = new Set(
        [...svg.matchAll(/(?:fill|stroke)\s*[=:]\s*["']?([^"';\s)]+)/g)].map((m) => m[1]).filter((v) => v !== 'none'),
      );
      const out: string[] = [];
      if (!/viewBox=["']0 0 24 24["']/.test(svg)) out.push(`${rel}: viewBox is not 0 0 24 24`);
      if (paints.size !== 1) out.push(`${rel}: colours ${[...paints].join(', ') || '(none)'}`);
      return out;
    });
    expect(faults).toEqual([]);
  });
});
