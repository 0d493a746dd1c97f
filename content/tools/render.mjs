// Turns one lecture source into its page. Highlighting happens here, at
// build time, so the pages carry no script and work offline.
import MarkdownIt from 'markdown-it';
import hljs from 'highlight.js/lib/core';
import dart from 'highlight.js/lib/languages/dart';
import { pagePath } from './lectures.mjs';

// The core build of highlight.js comes without languages, so this must run before the first Dart
// block is rendered.
hljs.registerLanguage('dart', dart);

/**
 * With html off, tags written in a source appear as text instead of becoming markup. The
 * typographer curls quotes in prose but leaves code alone.
 */
const md = new MarkdownIt({
  html: false,
  linkify: false,
  typographer: true,
  // Only Dart is coloured; any other language, such as yaml, is just escaped. The result starts
  // with <pre, which tells markdown-it to use it as it is and not wrap it again.
  highlight(code, lang) {
    const language = lang === 'dart' ? 'dart' : null;
    const html = language ? hljs.highlight(code, { language }).value : md.utils.escapeHtml(code);
    const cls = language ? ` class="hljs language-${language}"` : '';
    return `<pre class="code"><code${cls}>${html}</code></pre>\n`;
  },
});

// "Key points" gets its own box so it reads as a summary, not more text.
md.core.ruler.push('key_points', (state) => {
  // A heading is three tokens, open, inline and close, so its text is at i + 1 and the block after
  // it at i + 3. If a paragraph comes between heading and list, the list gets no class.
  const tokens = state.tokens;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.type === 'heading_open' && t.tag === 'h2' && tokens[i + 1]?.content === 'Key points') {
      t.attrSet('id', 'key-points');
      const list = tokens[i + 3];
      if (list?.type === 'bullet_list_open') list.attrSet('class', 'key-points');
    }
  }
});

/**
 * Escapes &, <, > and the double quote but not the single quote, so attributes filled with it must
 * use double quotes.
 */
export const escapeHtml = (s) => md.utils.escapeHtml(s);

/**
 * Drops the folders both paths share, then climbs out of the rest. From lectures/dart/45-a.html to
 * lectures/flutter/01-b.html only "lectures" is shared, which gives ../flutter/01-b.html; within
 * one subject just the file name remains.
 */
function relativeHref(from, to) {
  const fromParts = pagePath(from).split('/').slice(0, -1);
  const toParts = pagePath(to).split('/');
  let common = 0;
  while (common < fromParts.length && fromParts[common] === toParts[common]) common++;
  return [...fromParts.slice(common).map(() => '..'), ...toParts.slice(common)].join('/');
}

function pagerLink(from, to, rel, label) {
  // Without a neighbour a span with the same pager class takes the link's place. The page tests
  // look for the link by its exact attribute order.
  if (!to) return `<span class="pager-${rel} pager-none">${label.none}</span>`;
  return (
    `<a class="pager-${rel}" rel="${rel}" href="${relativeHref(from, to)}">` +
    `<span class="pager-label">${label.some}</span>` +
    `<span class="pager-title">${escapeHtml(to.title)}</span></a>`
  );
}

/**
 * Escapes title and description itself, so callers pass raw text; escaping beforehand would show
 * up twice. The stylesheet path goes in unchanged and must be relative to the page.
 */
function head(title, description, stylesheet) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<meta name="description" content="${escapeHtml(description)}">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${stylesheet}">
</head>`;
}

/**
 * @param lecture the lecture to render
 * @param neighbours { prev, next, total } lectures around it (either may be absent)
 */
export function renderPage(lecture, { prev, next, total }) {
  const body = md.render(lecture.body);
  const nextLabel = next && next.subject !== lecture.subject ? `Continue with ${next.subjectName}` : 'Next';
  // Browsers and validators cut titles past about 70 characters.
  const longTitle = `${lecture.title} · ${lecture.subjectName} lecture ${lecture.id}`;
  // For Dart lecture 12 the suffix takes 18 characters, so titles of up to 52 keep it. Either form
  // begins with the lecture title, which the browser check requires.
  const pageTitle = longTitle.length <= 70 ? longTitle : lecture.title;
  return `${head(pageTitle, lecture.summary, '../style.css')}
<body class="subject-${lecture.subject}">
<header class="lecture-head">
<p class="kicker">${lecture.subjectName} · Lecture ${lecture.id} of ${total}</p>
<h1>${escapeHtml(lecture.title)}</h1>
<p class="summary">${escapeHtml(lecture.summary)}</p>
</header>
<main class="lecture">
${body.trim()}
</main>
<nav class="pager" aria-label="More lectures">
${pagerLink(lecture, prev, 'prev', { some: 'Previous', none: `Start of the ${lecture.subjectName} course` })}
${pagerLink(lecture, next, 'next', { some: nextLabel, none: `End of the ${lecture.subjectName} course` })}
</nav>
</body>
</html>
`;
}

const MONTHS = 'January February March April May June July August September October November December'.split(' ');

/** 2026-12-20 → 20 December 2026, the same on every machine. */
function longDate(iso) {
  // Number drops the leading zero, so 2026-03-05 gives 5 March 2026. Nothing is checked here: a
  // valid date is assumed, as readLegal ensures.
  const [year, month, day] = iso.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** The privacy policy or the terms: a lecture's look without the pager. */
export function renderLegalPage(page) {
  // Legal pages lie in legal/, beside lectures/, hence the longer path to the shared stylesheet.
  return `${head(`${page.title} · Codelark`, page.summary, '../lectures/style.css')}
<body class="legal">
<header class="lecture-head">
<p class="kicker">Effective <time datetime="${page.effective}">${longDate(page.effective)}</time></p>
<h1>${escapeHtml(page.title)}</h1>
<p class="summary">${escapeHtml(page.summary)}</p>
</header>
<main class="lecture">
${md.render(page.body).trim()}
</main>
</body>
</html>
`;
}

/**
 * Fills each line with as many words as fit. At width 20, "Null safety in everyday code" breaks
 * after "in", because adding "everyday" would make 23. Empty text gives no lines.
 */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The check for an empty line keeps a first word that is too wide from pushing a blank line;
    // such a word stands whole on its own line.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The ampersand goes first, or the & in a fresh &lt; would be escaped again. Quotes stay, so this
 * suits text between tags, not attributes.
 */
const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A wide title card for a lecture (list headers, shares). */
export function renderCover(lecture) {
  // At most three lines are drawn; words beyond them are left off the card.
  const lines = wrap(lecture.title, 20).slice(0, 3);
  // Each dy counts from the line before, so the baselines fall at 170, 228 and 286 on a card 360
  // high. Repeating x brings every line back to the left edge.
  const text = lines.map((l, i) => `<tspan x="48" dy="${i === 0 ? 0 : 58}">${xml(l)}</tspan>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0F53FA"/><stop offset="1" stop-color="#2AC4FA"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="560" cy="60" r="140" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="600" cy="330" r="90" fill="#052240" fill-opacity="0.18"/>
<text x="48" y="78" fill="#ffffff" fill-opacity="0.85" font-family="sans-serif" font-size="26" font-weight="600">${xml(lecture.subjectName)} · Lecture ${lecture.id}</text>
<text x="48" y="170" fill="#ffffff" font-family="sans-serif" font-size="48" font-weight="700">${text}</text>
</svg>
`;
}

/** A square badge with the lecture number (list rows). */
export function renderIcon(lecture) {
  // The number is padded to two digits, as in the file names: lecture 7 shows 07.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="48" fill="#052240"/>
<path d="M72 176 L136 80 L184 80 L120 176 Z" fill="#2AC4FA"/>
<path d="M120 176 L152 128 L200 128 L168 176 Z" fill="#1CA9DE"/>
<text x="40" y="72" fill="#ffffff" font-family="sans-serif" font-size="44" font-weight="700">${String(lecture.id).padStart(2, '0')}</text>
</svg>
`;
}
