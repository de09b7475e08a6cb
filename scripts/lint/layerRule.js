import path from 'node:path';
import { layers } from './layers.js';

const srcRoot = path.resolve(import.meta.dirname, '../../src');

function folderOf(file) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [first, ...rest] = relative.split(path.sep);
  return rest.length === 0 ? undefined : first;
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
  if (rule.imports.includes(toFolder)) return;
  if (isTypeOnly && rule.typeOnly?.includes(toFolder)) return;
  const files = rule.onlyFiles?.[toFolder];
  if (files?.includes(relativeTarget.split(path.sep).join('/'))) return;
  context.report({
    node,
    message: `src/${fromFolder} may not import from src/${toFolder}${files ? ` (only ${files[0]})` : ''}`,
  });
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
