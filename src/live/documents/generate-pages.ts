import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// Reads the page modules' functions as the documents will run them. Runs under Node only (the
// generation script and the test that keeps the generated module current), never in the app.

/** The page modules beside this file; each exported function becomes one page text. */
export const PAGE_MODULES = ['chat-page', 'player-page'] as const;
export const GENERATED_FILE = join(__dirname, 'pages.generated.ts');

export type PageEntry = { name: string; names: string[]; body: string };

function fail(file: string, node: ts.Node, problem: string): never {
  const text = node.getText().split('\n')[0];
  throw new Error(`${file}: ${problem}: ${text}`);
}

function valueNames(file: string, fn: ts.FunctionDeclaration): string[] {
  const [values, ...rest] = fn.parameters;
  if (!values) return [];
  const pattern = values.name;
  if (rest.length > 0 || !ts.isObjectBindingPattern(pattern)) {
    fail(file, fn, 'a page function takes no parameter or one object of values');
  }
  return pattern.elements.map((element) => {
    if (element.propertyName || element.initializer || element.dotDotDotToken) {
      fail(file, element, 'each value keeps its own name, with no default');
    }
    if (!ts.isIdentifier(element.name)) fail(file, element, 'each value is one name');
    return element.name.text;
  });
}

// A page function sees only its values and the page's globals: the module's other functions
// are not in the document.
function checkReferences(file: string, fn: ts.FunctionDeclaration, modules: Set<string>) {
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && modules.has(node.text)) {
      const parent = node.parent;
      const property =
        (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        (ts.isPropertyAssignment(parent) && parent.name === node);
      if (!property) fail(file, node, `${node.text} is not in the page`);
    }
    ts.forEachChild(node, visit);
  };
  if (fn.body) visit(fn.body);
}

/** The exported functions of one page module's source, as text the page can run. */
export function pageEntries(source: string, file: string): PageEntry[] {
  const output = ts.transpileModule(source, {
    fileName: file,
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES2015,
      module: ts.ModuleKind.ESNext,
      removeComments: true,
      // a helper would arrive as an import, which the check below refuses
      importHelpers: true,
    },
  });
  const problem = output.diagnostics?.[0];
  if (problem)
    throw new Error(`${file}: ${ts.flattenDiagnosticMessageText(problem.messageText, '\n')}`);
  const code = ts.createSourceFile(`${file}.js`, output.outputText, ts.ScriptTarget.ES2015, true);
  const functions: ts.FunctionDeclaration[] = [];
  for (const statement of code.statements) {
    if (ts.isImportDeclaration(statement)) {
      fail(file, statement, 'a page module imports nothing at run time');
    }
    if (
      ts.isExportDeclaration(statement) &&
      !statement.exportClause &&
      !statement.moduleSpecifier
    ) {
      continue;
    }
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.some((item) => item.kind === ts.SyntaxKind.ExportKeyword)
      : false;
    if (!ts.isFunctionDeclaration(statement) || !exported || !statement.name || !statement.body) {
      fail(file, statement, 'only exported functions reach the page');
    }
    functions.push(statement);
  }
  const names = new Set(functions.map((fn) => (fn.name as ts.Identifier).text));
  return functions.map((fn) => {
    checkReferences(file, fn, names);
    const block = fn.body as ts.Block;
    const body = output.outputText
      .slice(block.getStart(code) + 1, block.getEnd() - 1)
      .replace(/^\n/, '')
      .replace(/\s+$/, '');
    if (/<\/script|<script|<!--/i.test(body)) {
      fail(file, fn, 'the text could end its script element early');
    }
    return { name: (fn.name as ts.Identifier).text, names: valueNames(file, fn), body };
  });
}

const constantName = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();

// A template literal keeps the page text readable, line for line, in the generated module.
const template = (text: string) =>
  '`' + text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${') + '`';

function names(list: string[]): string {
  const line = `  names: [${list.map((name) => `'${name}'`).join(', ')}],`;
  if (line.length <= 100) return line;
  return `  names: [\n${list.map((name) => `    '${name}',\n`).join('')}  ],`;
}

/** The generated module for the given modules' entries. */
export function generatedModule(modules: { module: string; entries: PageEntry[] }[]): string {
  const imports = modules.map(({ module, entries }) => ({
    from: `./${module}`,
    names: entries.map((entry) => entry.name).sort(),
  }));
  imports.push({ from: './page-code', names: ['PageText'] });
  imports.sort((a, b) => (a.from < b.from ? -1 : 1));
  const head = [
    '// Generated from the page modules beside it by `npm run generate:documents`; edit those',
    '// instead. A test fails while this text differs from theirs.',
    ...imports.map(({ from, names: list }) => `import type { ${list.join(', ')} } from '${from}';`),
  ];
  const constants = modules.flatMap(({ entries }) =>
    entries.map(
      (entry) =>
        `export const ${constantName(entry.name)}: PageText<typeof ${entry.name}> = {\n` +
        `${names(entry.names)}\n  body: ${template(entry.body)},\n};\n`,
    ),
  );
  return `${head.join('\n')}\n\n${constants.join('\n')}`;
}

/** The generated module as the page modules now stand. */
export function generatedPages(): string {
  return generatedModule(
    PAGE_MODULES.map((module) => ({
      module,
      entries: pageEntries(readFileSync(join(__dirname, `${module}.ts`), 'utf8'), `${module}.ts`),
    })),
  );
}
