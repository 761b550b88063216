// The app names its own folders from src/ (`@/store/...`, as tsconfig.json's
// paths say). This Babel plugin writes each such name back as the relative path
// it stands for, before the bundler sees it: the bundles (which keep each
// import's specifier beside the module it names) come out as they would from
// relative imports, and phones, the web build and Jest resolve them alike,
// whatever resolver each one brings.
const path = require('node:path');

const srcDir = path.join(__dirname, '..', 'src');

function relativeFrom(filename, specifier) {
  const target = path.join(srcDir, specifier.slice(2));
  let relative = path.relative(path.dirname(filename), target).split(path.sep).join('/');
  if (!relative.startsWith('.')) relative = `./${relative}`;
  return relative;
}

module.exports = function srcAlias() {
  function rewrite(source, state) {
    const filename = state.file.opts.filename;
    if (!source || !filename || typeof source.value !== 'string') return;
    if (!source.value.startsWith('@/')) return;
    source.value = relativeFrom(filename, source.value);
    // Babel prints the node's raw text when it has one.
    if (source.extra) source.extra = { ...source.extra, raw: JSON.stringify(source.value) };
  }
  const calls = new Set(['require', 'mock', 'requireActual', 'doMock', 'unmock', 'requireMock']);
  return {
    name: 'src-alias',
    visitor: {
      ImportDeclaration(p, state) {
        rewrite(p.node.source, state);
      },
      ExportNamedDeclaration(p, state) {
        rewrite(p.node.source, state);
      },
      ExportAllDeclaration(p, state) {
        rewrite(p.node.source, state);
      },
      CallExpression(p, state) {
        const { callee, arguments: args } = p.node;
        const named =
          callee.type === 'Import' ||
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.property.type === 'Identifier' &&
            calls.has(callee.property.name));
        if (named && args[0] && args[0].type === 'StringLiteral') rewrite(args[0], state);
      },
    },
  };
};
