// Syntax check for Dart source without a Dart SDK: parse with the
// tree-sitter Dart grammar and report every ERROR or MISSING node.
// Standalone on purpose: the lecture build and the app's example
// programs both use it.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Parser, Language } from 'web-tree-sitter';

const require = createRequire(import.meta.url);

let parserPromise = null;

function loadParser() {
  if (!parserPromise) {
    parserPromise = (async () => {
      await Parser.init();
      const grammarDir = dirname(require.resolve('tree-sitter-dart/package.json'));
      const dart = await Language.load(join(grammarDir, 'tree-sitter-dart.wasm'));
      const parser = new Parser();
      parser.setLanguage(dart);
      return parser;
    })();
    // A failed load should not poison later calls.
    parserPromise.catch(() => {
      parserPromise = null;
    });
  }
  return parserPromise;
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
  const parser = await loadParser();
  const tree = parser.parse(source);
  const errors = [];
  try {
    const cursor = tree.walk();
    let descend = true;
    for (;;) {
      const node = cursor.currentNode;
      if (descend && (node.isError || node.isMissing)) {
        errors.push({
          line: node.startPosition.row + 1,
          column: node.startPosition.column + 1,
          text: describe(node),
        });
        // The inside of an ERROR node is noise once the node is reported.
      } else if (descend && node.hasError && cursor.gotoFirstChild()) {
        continue;
      }
      if (cursor.gotoNextSibling()) {
        descend = true;
        continue;
      }
      if (!cursor.gotoParent()) break;
      descend = false;
    }
  } finally {
    tree.delete();
  }
  return errors;
}
