// Syntax check for Dart source without a Dart SDK: parse with a tree-sitter
// Dart grammar that knows Dart 3 (records, patterns, class modifiers) and
// report every ERROR or MISSING node. Standalone on purpose: the lecture
// build and the app's example programs both use it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

let parser = null;

function loadParser() {
  if (!parser) {
    // Native bindings with prebuilt binaries for this platform inside the packages.
    const Parser = require('@sengac/tree-sitter');
    const Dart = require('@sengac/tree-sitter-dart');
    const p = new Parser();
    p.setLanguage(Dart);
    parser = p;
  }
  return parser;
}

function describe(node) {
  if (node.isMissing) return `missing ${node.type}`;
  const snippet = node.text.length > 40 ? `${node.text.slice(0, 40)}…` : node.text;
  return `unexpected ${JSON.stringify(snippet)}`;
}

/**
 * Returns the syntax errors of a Dart source, one per ERROR or MISSING
 * node, with 1-based line and column. An empty array means it parses.
 * @param {string} source
 * @returns {Promise<{ line: number, column: number, text: string }[]>}
 */
export async function dartErrors(source) {
  const tree = loadParser().parse(source);
  const errors = [];
  const visit = (node) => {
    if (node.isError || node.isMissing) {
      errors.push({ line: node.startPosition.row + 1, column: node.startPosition.column + 1, text: describe(node) });
      return; // the inside of an ERROR node is noise once the node is reported
    }
    if (node.hasError) for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  return errors;
}

// As a command: `node tools/dartCheck.mjs FILE...` prints each file's errors as
// JSON ({ file: [errors] }, files without errors left out) and exits 1 if any.
if (import.meta.url === `file://${process.argv[1]}`) {
  const fs = await import('node:fs');
  const found = {};
  for (const file of process.argv.slice(2)) {
    const errors = await dartErrors(fs.readFileSync(file, 'utf8'));
    if (errors.length) found[file] = errors;
  }
  process.stdout.write(`${JSON.stringify(found)}\n`);
  process.exit(Object.keys(found).length ? 1 : 0);
}
