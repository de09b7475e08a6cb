import { readFileSync } from 'node:fs';
import ts from 'typescript';

const compiled = new Map<string, string>();

/**
 * A browser script written as a TypeScript module of this folder: type imports only, one exported
 * installer. The module text is compiled once and served as a classic script that calls the
 * installer with `config`.
 */
export function classicScript(moduleUrl: URL, installer: string, config: unknown): string {
  let body = compiled.get(moduleUrl.href);
  if (body === undefined) {
    const source = readFileSync(moduleUrl, 'utf8');
    const output = ts.transpileModule(source, {
      compilerOptions: {
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.ESNext,
        verbatimModuleSyntax: false,
        removeComments: true,
      },
    }).outputText;
    body = output
      .replace(/^export \{\};?\s*$/gm, '')
      .replace(/^export (?=(?:async )?function |const |class )/gm, '');
    if (/^\s*(import|export)\b/m.test(body)) {
      throw new Error(`${moduleUrl.pathname} must not import or export anything at run time`);
    }
    compiled.set(moduleUrl.href, body);
  }
  return `(() => {\n${body}\n${installer}(${JSON.stringify(config).replace(/</g, '\\u003c')});\n})();\n`;
}
