import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '../../..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

/** Whether an import names one of the app's files: a relative path, or an `@/` one. */
const isAppFile = (specifier: string) => specifier.startsWith('.') || specifier.startsWith('@/');

/** The file an import of the app names, as the web build picks it (a `.web` file first). */
function resolveWebFile(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? path.join(root, 'src', specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const candidates = [
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
    base,
  ];
  return candidates.find((candidate) => existsSync(candidate) && !candidate.endsWith('/'));
}

/** What a file loads before it runs: its value imports and re-exports, and `require` calls. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const named = node.importClause?.namedBindings;
      const onlyTypes =
        named !== undefined &&
        ts.isNamedImports(named) &&
        node.importClause?.name === undefined &&
        named.elements.length > 0 &&
        named.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const packageOf = (specifier: string) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];

/** The app's files and the packages the web start runs before any `import()` has been made. */
function startCode(entry: string) {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [path.join(root, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.tsx?$/.test(file)) continue;
    for (const specifier of staticImports(file)) {
      if (!isAppFile(specifier)) {
        packages.add(packageOf(specifier));
        continue;
      }
      const resolved = resolveWebFile(file, specifier);
      if (!resolved) throw new Error(`${path.relative(root, file)}: cannot resolve ${specifier}`);
      pending.push(resolved);
    }
  }
  return { files: [...files].map((file) => path.relative(root, file)), packages };
}

// What the first view draws itself (Home, the Sell guide, signed out the Offers and Me tabs);
// every other screen comes with the app.
const FIRST_VIEW_SCREENS = [
  'src/screens/home/HomeContent.tsx',
  'src/screens/sell/SellGuide.tsx',
  'src/screens/account/components/MeContent.tsx',
  'src/ui/PageSpinner.tsx',
  'src/core/shopPages.ts',
  'src/screens/offers/SignedOutLists.tsx',
  'src/screens/offers/SignInPrompt.tsx',
];

// The web's first view must answer a tap before the app's own code has arrived: what only the
// app needs stays behind the first view's `import()` of it.
describe("the web's start-up code", () => {
  const { files, packages } = startCode('index.ts');

  test('reaches the first view and the hydrated start', () => {
    expect(files).toEqual(
      expect.arrayContaining([
        'src/app/startApp.web.ts',
        'src/app/StartRoot.tsx',
        'src/app/StartShell.tsx',
        ...FIRST_VIEW_SCREENS,
      ]),
    );
  });

  test.each([
    ['the translation library', ['i18next', 'react-i18next']],
    ['the navigators', ['@react-navigation/native', '@react-navigation/bottom-tabs']],
    ['the store', ['@reduxjs/toolkit', 'react-redux']],
    ['the hosted backend', ['firebase']],
    ['the native settings', ['expo-constants']],
  ])('leaves out %s', (_, names) => {
    expect(names.filter((name) => packages.has(name))).toEqual([]);
  });

  test('leaves out the app itself and the screens the first view does not draw', () => {
    expect(
      files.filter(
        (file) =>
          file === 'src/app/App.tsx' ||
          file === 'src/i18n/index.ts' ||
          file.startsWith('src/navigation/AppNavigation') ||
          (file.startsWith('src/screens/') && !FIRST_VIEW_SCREENS.includes(file)),
      ),
    ).toEqual([]);
  });
});
