// The route table as the build reads it from the route files' text: each route's path, the
// module of its screen and the module of its opening load. The page's head names a visit's
// first screen from it before the app's own code has arrived.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface RouteModules {
  /** The route's path pattern, as the router matches it. */
  path: string;
  /** The screen's module, relative to the root ("src/screens/…/x_screen.tsx"). */
  screen?: string;
  /** The module of its opening load, when that is a module of its own. */
  opening?: string;
  /** Whether the route declares an opening load at all. */
  hasOpening: boolean;
  /** Whether the screen stands behind the sign-in gate, which a visit without a session meets first. */
  gate: boolean;
  /** The faces its first screen draws beyond body text in Cyrillic. */
  faces: string[];
  /** Where a visit without a session is sent instead (`redirect: unlessSignedIn('/')`). */
  signedOutTo?: string;
}

/** The main table's file and each area's, in the app's order. */
export function routeFiles(root: string): string[] {
  const screens = join(root, 'src', 'screens');
  const areas = readdirSync(screens, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(screens, d.name, 'routes.tsx')))
    .map((d) => join(screens, d.name, 'routes.tsx'))
    .sort();
  return [join(root, 'src', 'routes.tsx'), ...areas];
}

function resolveModule(from: string, specifier: string, root: string): string {
  const base = resolve(dirname(from), specifier);
  const file = ['', '.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext).find((f) => existsSync(f) && !f.endsWith('/'));
  if (!file) throw new Error(`route table: ${relative(root, from)} imports ${specifier}, which is not there`);
  return relative(root, file).split('\\').join('/');
}

/**
 * The first `import('…')` inside a node, or inside the file's own helper that the node
 * calls (`screen: section('x')` with `const section = (…) => screen(() => import('…'), …)`).
 */
function lazyImport(node: ts.Node, helpers: ReadonlyMap<string, ts.Node>): string | undefined {
  let found: string | undefined;
  const seen = new Set<ts.Node>();
  const visit = (n: ts.Node) => {
    if (found !== undefined || seen.has(n)) return;
    seen.add(n);
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteralLike(n.arguments[0])) {
      found = n.arguments[0].text;
      return;
    }
    ts.forEachChild(n, visit);
    if (found === undefined && ts.isCallExpression(n) && ts.isIdentifier(n.expression)) {
      const helper = helpers.get(n.expression.text);
      if (helper) visit(helper);
    }
  };
  visit(node);
  return found;
}

/** The file's top-level functions and constants, by name. */
function helpersOf(source: ts.SourceFile): Map<string, ts.Node> {
  const helpers = new Map<string, ts.Node>();
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name && statement.body) helpers.set(statement.name.text, statement.body);
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) if (ts.isIdentifier(d.name) && d.initializer) helpers.set(d.name.text, d.initializer);
    }
  }
  return helpers;
}

const nameOf = (p: ts.ObjectLiteralElementLike) => (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : undefined);

/** A route's flag (`gate: true`); anything but the literal is refused, the build could not read it. */
function isTrue(prop: ts.ObjectLiteralElementLike | undefined): boolean {
  if (!prop) return false;
  const value = ts.isPropertyAssignment(prop) ? prop.initializer : undefined;
  if (!value || (value.kind !== ts.SyntaxKind.TrueKeyword && value.kind !== ts.SyntaxKind.FalseKeyword)) {
    throw new Error("route table: a route's gate must be written as true or false");
  }
  return value.kind === ts.SyntaxKind.TrueKeyword;
}

/** The path of a route's `redirect: unlessSignedIn('…')`; no other redirect depends on the session. */
function signedOutTarget(prop: ts.ObjectLiteralElementLike | undefined): string | undefined {
  const call = prop && ts.isPropertyAssignment(prop) ? prop.initializer : undefined;
  if (!call || !ts.isCallExpression(call) || !ts.isIdentifier(call.expression) || call.expression.text !== 'unlessSignedIn') return undefined;
  const [path] = call.arguments;
  if (!path || !ts.isStringLiteralLike(path)) throw new Error("route table: unlessSignedIn's path must be written as a string");
  return path.text;
}

/** A route's `faces`, written out as an array of strings. */
function facesOf(prop: ts.ObjectLiteralElementLike | undefined): string[] {
  if (!prop) return [];
  const list = ts.isPropertyAssignment(prop) ? prop.initializer : undefined;
  if (!list || !ts.isArrayLiteralExpression(list) || !list.elements.every(ts.isStringLiteralLike)) {
    throw new Error("route table: a route's faces must be written as an array of strings");
  }
  return list.elements.map((e) => (e as ts.StringLiteralLike).text);
}

/**
 * Every route of the table: an object literal with a `path` and a `screen` or a `redirect`.
 * A path that is not written out as a string is refused: the build could not match it.
 */
export function readRouteTable(root: string): RouteModules[] {
  const routes: RouteModules[] = [];
  for (const file of routeFiles(root)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const helpers = helpersOf(source);
    const visit = (node: ts.Node) => {
      if (ts.isObjectLiteralExpression(node)) {
        const props = new Map(node.properties.map((p) => [nameOf(p), p] as const));
        const path = props.get('path');
        if (path && (props.has('screen') || props.has('redirect'))) {
          if (!ts.isPropertyAssignment(path) || !ts.isStringLiteralLike(path.initializer)) {
            const { line } = source.getLineAndCharacterOfPosition(path.getStart());
            throw new Error(`route table: ${relative(root, file)}:${line + 1}: a route's path must be written as a string`);
          }
          const module = (name: string) => {
            const prop = props.get(name);
            const specifier = prop && lazyImport(prop, helpers);
            return specifier === undefined ? undefined : resolveModule(file, specifier, root);
          };
          routes.push({ path: path.initializer.text, screen: module('screen'), opening: module('opening'), hasOpening: props.has('opening'), gate: isTrue(props.get('gate')), faces: facesOf(props.get('faces')), signedOutTo: signedOutTarget(props.get('redirect')) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return routes;
}

/**
 * The router's rank of a path pattern: more segments and static ones first, a splat last.
 * Of equal ranks, the earlier route wins, as in the router.
 */
export function rankOf(path: string): number {
  const segments = path.split('/');
  let score = segments.length;
  if (segments.includes('*')) score -= 2;
  for (const s of segments) if (s !== '*') score += /^:[\w-]+$/.test(s) ? 3 : s === '' ? 1 : 10;
  return score;
}

/** A path pattern as a regular expression over a whole, case-sensitive path; a trailing slash is allowed. */
export function patternSource(path: string): string {
  const body = path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => (s === '*' ? '.*' : /^:[\w-]+$/.test(s) ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return body === '.*' ? '^/.*$' : `^/${body}/?$`;
}

/** The screen a gated route shows a visit without a session, loaded with the route's own. */
export const SIGN_IN_SCREEN = 'src/screens/sign_in/sign_in_screen.tsx';
