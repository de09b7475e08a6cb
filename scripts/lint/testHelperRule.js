import path from 'node:path';

/** A test helper's module name: `name.testing.ts`, imported as `./name.testing` or with its extension. */
const testHelperModule = /\.testing(\.[cm]?[jt]sx?)?$/;

/** Files that are tests themselves, or test set-up: these may use the helpers. */
const testFile = /\.(test|spec|testing)\.[cm]?[jt]sx?$/;

function isTestCode(filename, cwd) {
  const relative = path.relative(cwd, filename).split(path.sep).join('/');
  return testFile.test(relative) || relative.startsWith('e2e/');
}

/** Refuses imports of test helpers (`*.testing.*`) from code that is not a test. */
export const testHelperRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    if (isTestCode(context.filename, context.cwd)) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      if (!testHelperModule.test(source)) return;
      context.report({ node, message: `${source} is a test helper; only tests may import it` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
