import path from 'node:path';
import { folderEntries, layers, openFolders } from './layers.js';

const srcRoot = path.resolve(import.meta.dirname, '../../src');

function folderOf(file) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [first, ...rest] = relative.split(path.sep);
  // A bare folder (`../boot`) is that folder's index; any other name at the top is a root file.
  return rest.length === 0 && !Object.hasOwn(layers, first) ? undefined : first;
}

function check(context, node, source, isTypeOnly) {
  if (typeof source !== 'string' || !source.startsWith('.')) return;
  const fromFolder = folderOf(context.filename);
  if (!fromFolder) return;
  const target = path.resolve(path.dirname(context.filename), source);
  const relativeTarget = path.relative(srcRoot, target);
  if (relativeTarget.startsWith('..')) {
    if (isTypeOnly) return;
    context.report({ node, message: `src/${fromFolder} may not import from outside src/` });
    return;
  }
  const toFolder = folderOf(target);
  if (!toFolder || toFolder === fromFolder) return;
  const rule = layers[fromFolder];
  if (!rule) {
    context.report({ node, message: `src/${fromFolder} is not a known layer` });
    return;
  }
  const targetFile = relativeTarget.split(path.sep).join('/');
  const files = rule.onlyFiles?.[toFolder];
  if (files?.includes(targetFile)) return;
  if (rule.imports.includes(toFolder) || (isTypeOnly && rule.typeOnly?.includes(toFolder))) {
    if (!files && isFolderEntry(toFolder, targetFile)) return;
    if (!files) {
      context.report({
        node,
        message: `src/${fromFolder} imports src/${toFolder} only through src/${toFolder}/index.ts`,
      });
      return;
    }
  }
  context.report({
    node,
    message: `src/${fromFolder} may not import from src/${toFolder}${files ? ` (only ${files[0]})` : ''}`,
  });
}

/**
 * Whether an import of `targetFile` (relative to src/) enters `folder` by one of its doors: the
 * folder's index, a further entry of `folderEntries`, or a test helper (`*.testing`, which only
 * tests may import at all).
 */
function isFolderEntry(folder, targetFile) {
  if (openFolders.includes(folder)) return true;
  const inside = targetFile.slice(folder.length + 1).replace(/\.(ts|tsx)$/, '');
  if (inside.endsWith('.testing')) return true;
  return inside === '' || inside === 'index' || (folderEntries[folder] ?? []).includes(inside);
}

export const layerRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      ImportDeclaration(node) {
        const typeOnly =
          node.importKind === 'type' ||
          (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
        check(context, node, node.source.value, typeOnly);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(context, node, node.source.value, node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(context, node, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(context, node, node.source.value, false);
      },
    };
  },
};
