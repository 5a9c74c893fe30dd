/**
 * The phone build answers the app's requests for a few packages with stand-ins that re-export only
 * some of their parts (metro.config.js). A name the app imports that a stand-in lacks would be
 * undefined on phones alone, so every value the app's sources import from those packages, and every
 * element its SVG files draw, must be among the stand-in's exports, and each re-exported file must
 * exist in the installed package.
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const appDir = path.join(__dirname, '..', '..');
const standIns: Record<string, string> = {
  'react-native-svg': 'svgElements.js',
  'react-i18next': 'i18nextReact.js',
  'react-native-maps': 'maps.js',
  'expo-notifications': 'notifications.js',
};

function filesUnder(dir: string, pattern: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

const parse = (file: string) =>
  ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);

/** Names a source imports as values from `pkg`: 'default', named ones, '*' for a namespace. */
function valueImports(file: string, pkg: string): { names: string[]; namespace?: string } {
  const found: { names: string[]; namespace?: string } = { names: [] };
  for (const s of parse(file).statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    if (s.moduleSpecifier.text !== pkg || s.importClause?.isTypeOnly) continue;
    const clause = s.importClause;
    if (!clause) continue;
    if (clause.name) found.names.push('default');
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) found.namespace = bindings.name.text;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const el of bindings.elements) {
        if (!el.isTypeOnly) found.names.push((el.propertyName ?? el.name).text);
      }
    }
  }
  return found;
}

/** `ns.member` reads of a namespace import, minus those used only as types (`ns.Type` in a type). */
function namespaceMembers(file: string, ns: string): string[] {
  const members = new Set<string>();
  const visit = (node: ts.Node, inType: boolean): void => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      if (node.expression.text === ns && !inType) members.add(node.name.text);
    }
    ts.forEachChild(node, (child) => visit(child, inType || ts.isTypeNode(node)));
  };
  visit(parse(file), false);
  return [...members];
}

/** The stand-in's exported names and the package files it takes them from. */
function standIn(file: string): { names: Set<string>; sources: string[] } {
  const names = new Set<string>();
  const sources: string[] = [];
  for (const s of parse(path.join(appDir, 'metro', file)).statements) {
    if (!ts.isExportDeclaration(s) || !s.exportClause || !ts.isNamedExports(s.exportClause)) continue;
    if (s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) sources.push(s.moduleSpecifier.text);
    for (const el of s.exportClause.elements) names.add(el.name.text);
  }
  return { names, sources };
}

const appSources = filesUnder(path.join(appDir, 'src'), /\.tsx?$/).filter(
  (f) => !/\.(test|web)\.tsx?$/.test(f) && !f.includes(`${path.sep}__tests__${path.sep}`),
);

/** react-native-svg-transformer turns each tag into the element of the same name, capitalised. */
const svgElements = (): string[] => {
  const tags = new Set<string>();
  for (const file of filesUnder(path.join(appDir, 'assets'), /\.svg$/)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/<([a-zA-Z][a-zA-Z0-9]*)[\s/>]/g)) {
      tags.add(m[1] === 'svg' ? 'default' : m[1][0].toUpperCase() + m[1].slice(1));
    }
  }
  return [...tags];
};

describe('stand-ins of the phone build', () => {
  it.each(Object.keys(standIns))('%s: every value the app imports is exported', (pkg) => {
    const { names } = standIn(standIns[pkg]);
    const missing: string[] = [];
    for (const file of appSources) {
      const found = valueImports(file, pkg);
      const used = [...found.names, ...(found.namespace ? namespaceMembers(file, found.namespace) : [])];
      for (const name of used) {
        if (!names.has(name)) missing.push(`${path.relative(appDir, file)}: ${name}`);
      }
    }
    if (pkg === 'react-native-svg') {
      for (const el of svgElements()) if (!names.has(el)) missing.push(`an SVG file: ${el}`);
    }
    expect(missing).toEqual([]);
  });

  it.each(Object.keys(standIns))('%s: the stand-in takes its parts from files of the package', (pkg) => {
    const { sources } = standIn(standIns[pkg]);
    expect(sources.length).toBeGreaterThan(0);
    const pkgDir = path.dirname(require.resolve(`${pkg}/package.json`, { paths: [appDir] }));
    for (const source of sources) {
      expect(source.startsWith(`${pkg}/`)).toBe(true);
      const base = path.join(pkgDir, source.slice(pkg.length + 1));
      const exists = ['', '.js', '.ts', '.tsx', '.android.js', '.native.js'].some((ext) =>
        fs.existsSync(base + ext),
      );
      expect({ source, exists }).toEqual({ source, exists: true });
    }
  });
});
