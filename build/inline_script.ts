// The page's inline scripts are modules of their own, type-checked and tested like the app's
// code: the build compiles one and inlines it as a call of one of its functions.
import { readFileSync } from 'node:fs';
import { minify, transformWithOxc } from 'vite';

/** A script that calls `name` of the module at `file` with `args`: the module's code alone, compiled and minified. */
export async function inlineScript(file: string, name: string, args: readonly unknown[]): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
  // The page runs the script before any module: there is nothing it could import from.
  if (/^\s*import\b/m.test(code)) throw new Error(`inline script: ${file} imports a module`);
  if (!new RegExp(`^export function ${name}\\(`, 'm').test(code)) throw new Error(`inline script: ${file} exports no function ${name}`);
  // JSON as script text, with "<" escaped so that no value can close the script element.
  const values = args.map((a) => JSON.stringify(a).replace(/</g, '\\u003c')).join(',');
  const source = `(function(){${code.replace(/^export /gm, '')}\n${name}(${values});})();`;
  const out = await minify(file.replace(/\.tsx?$/, '.js'), source, { compress: true, mangle: true });
  if (out.errors.length > 0) throw new Error(`inline script: ${file}: ${out.errors.map((e) => e.message).join('; ')}`);
  return out.code.trim();
}
