const path = require('node:path');

/**
 * The layers of `src/`, top to bottom. A module imports only from its own layer or one below it
 * (type imports included); `src/assets` serves every layer, `src/test-utils` only the tests.
 */
const LAYERS = [
  'app',
  'Screens',
  'navigation',
  'flows',
  'devices',
  'Components',
  'core',
  'platform',
];
const SHARED = new Set(['assets']);
const TEST_SUPPORT = 'test-utils';

const SRC = path.join(path.dirname(require.resolve('../../package.json')), 'src');

/** The folder of `src/` a path lies in, or null outside `src/`. */
function folderOf(file) {
  const relative = path.relative(SRC, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep)[0];
}

/** The file an import names, for the `@/` alias and relative paths; null for a package. */
function targetOf(specifier, importer) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(importer), specifier);
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers of src/ only.' },
    schema: [],
    messages: {
      upward:
        '{{from}} may not import from {{to}}: imports only go down the layers ({{order}}). Move what both need down, or hand it over through a seam.',
      testSupport: 'src/test-utils serves the tests only.',
    },
  },
  create(context) {
    const importer = context.filename;
    const from = folderOf(importer);
    const fromRank = LAYERS.indexOf(from);
    if (fromRank < 0) return {};

    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = targetOf(node.value, importer);
      if (!target) return;
      const to = folderOf(target);
      if (to === null || SHARED.has(to)) return;
      if (to === TEST_SUPPORT) {
        context.report({ node, messageId: 'testSupport' });
        return;
      }
      const toRank = LAYERS.indexOf(to);
      if (toRank >= 0 && toRank < fromRank) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: `src/${from}`, to: `src/${to}`, order: LAYERS.join(' → ') },
        });
      }
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `import('…').Type` in a type position.
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node.arguments[0]);
        }
      },
    };
  },
};

module.exports = { importLayers, LAYERS };
