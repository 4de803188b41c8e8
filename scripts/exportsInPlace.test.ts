/**
 * @jest-environment node
 */
import { transformSync, traverse, parseSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Babel is handed this path and loads the plugin itself.
 */
const plugin = resolve(__dirname, 'exportsInPlace.cjs');

/**
 * Runs the plugin alone: with babelrc and configFile off, no project preset rewrites the module
 * too, so the output differs from the input only by this plugin and Babel's own printing.
 */
function moved(code: string): string {
  const result = transformSync(code, {
    filename: 'module.mjs',
    babelrc: false,
    configFile: false,
    plugins: [plugin],
  });
  return result?.code ?? '';
}

/** Runs an ES module's code as CommonJS and hands back its exports. */
function load(code: string): Record<string, unknown> {
  const result = transformSync(code, {
    filename: 'module.mjs',
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const exports: Record<string, unknown> = {};
  // The module's top level runs here, so a function turned into a const and called before its
  // definition would throw at this point. Imports, by now require calls, resolve through this
  // test's own require.
  new Function('exports', 'require', result?.code ?? '')(exports, require);
  return exports;
}

/** What Expo's tree shaking sees: the exported names, and those the module mentions itself. */
function exportsMentioned(code: string) {
  const exported = new Set<string>();
  const mentioned = new Set<string>();
  const ast = parseSync(code, { filename: 'module.mjs', babelrc: false, configFile: false });
  if (!ast) throw new Error('unparsable module');
  traverse(ast, {
    ExportNamedDeclaration(path) {
      const { declaration, specifiers } = path.node;
      // Function and class declarations carry their name in `id`; variable declarations hold a
      // list of declarators instead and are handled next.
      if (declaration && 'id' in declaration && declaration.id?.type === 'Identifier') {
        exported.add(declaration.id.name);
      }
      if (declaration?.type === 'VariableDeclaration') {
        for (const { id } of declaration.declarations) {
          if (id.type === 'Identifier') exported.add(id.name);
        }
      }
      for (const specifier of specifiers) {
        if (specifier.exported.type === 'Identifier') exported.add(specifier.exported.name);
      }
    },
    // The local name in a list such as `export { a }` counts as a reference, while `export
    // function a() {}` does not mention `a`. That difference is what the tests below measure.
    ReferencedIdentifier(path) {
      if (path.node.type === 'Identifier') mentioned.add(path.node.name);
    },
  });
  // Names that are mentioned but not exported drop out here, such as parameters or the inner name
  // given to a self-referring function.
  return { exported, mentioned: [...exported].filter((name) => mentioned.has(name)) };
}

describe('exports moved onto their declarations', () => {
  // Each declaration takes a different path through the plugin: two declarators in one statement
  // and a reassigned variable stay in the list, `self` becomes a named function expression, and
  // `renamed` takes its exported name.
  const fixture = [
    'const limit = 3, other = 4;',
    'let counter = 0;',
    'counter += 1;',
    'function self() { return { reference: self, counter }; }',
    'function plain(value) { return value * limit; }',
    'class Shape {}',
    'const made = () => new Shape();',
    'function renamed() { return 1; }',
    'export { self, plain, Shape, made, limit, other, counter, renamed as alias };',
  ].join('\n');

  it('keeps every export and what it does, a function that refers to itself included', () => {
    const before = load(fixture);
    const after = load(moved(fixture));
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const made = (after.self as () => { reference: unknown; counter: number })();
    // Inside the moved function the reference goes through the function expression's own name,
    // which must still be the very function that is exported.
    expect(made.reference).toBe(after.self);
    // The top level adds 1 to 0 once per load, and `self` reads the variable afterwards.
    expect(made.counter).toBe(1);
    expect((after.plain as (value: number) => number)(2)).toBe(6);
    expect((after.made as () => unknown)()).toBeInstanceOf(after.Shape as new () => unknown);
    expect((after.alias as () => number)()).toBe(1);
  });

  it('leaves mentioned only what another export uses or what it cannot move', () => {
    const { exported, mentioned } = exportsMentioned(moved(fixture));
    // The list has nine entries fewer one: self, plain, Shape, made, limit, other, counter and
    // alias make eight, with `renamed` known only by its exported name.
    expect(exported.size).toBe(8);
    // Shape is used by made; counter is reassigned; limit and other share one declaration.
    expect(mentioned.sort()).toEqual(['Shape', 'counter', 'limit', 'other']);
  });

  it('gives a declaration exported under another name that name, unless it has two', () => {
    // `circle` has one exported name that is free, so it is renamed wherever it is used; `times`
    // has two, so it keeps its own name and its place in the list.
    const fixture = [
      'function circle() { return "circle"; }',
      'function times() { return "times"; }',
      'const symbols = [circle, times];',
      'function taken() { return 1; }',
      'const symbolTaken = 2;',
      'export { circle as symbolCircle, times as symbolTimes, times as symbolX, symbols };',
      'export { taken as symbolTaken2, symbolTaken };',
    ].join('\n');
    const code = moved(fixture);
    expect(code).toContain('export function symbolCircle()');
    expect(code).toContain('const symbols = [symbolCircle, times];');
    expect(code).toContain('times as symbolTimes, times as symbolX');
    const before = load(fixture);
    const after = load(code);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    expect((after.symbolCircle as () => string)()).toBe('circle');
    expect(after.symbolX).toBe(after.symbolTimes);
    expect((after.symbols as unknown[])[0]).toBe(after.symbolCircle);
    expect((after.symbolTaken2 as () => number)()).toBe(1);
  });

  it('exports imported names again from their modules, keeping the imports still used', () => {
    const code = moved(
      [
        "import Circle from './Circle';",
        "import { line, curve as bend } from './shapes';",
        "import Used from './Used';",
        "import * as all from './all';",
        'function draw() { return Used; }',
        'export { Circle, line, bend, Used, all, draw };',
      ].join('\n'),
    );
    // Double quotes mark the statements the plugin builds from new string literals; an import it
    // leaves alone keeps its single quotes, as with Used below.
    expect(code).toContain('export { default as Circle } from "./Circle";');
    expect(code).toContain('export { line } from "./shapes";');
    expect(code).toContain('export { curve as bend } from "./shapes";');
    expect(code).toContain('export { default as Used } from "./Used";');
    expect(code).toContain("import Used from './Used';");
    // The import from ./shapes goes in two steps: `line` is removed as one of two specifiers, then
    // `bend` is the last one and takes the whole declaration with it.
    expect(code).not.toMatch(/import Circle|import \{ line/);
    // A namespace import is neither a default nor a named one, so it cannot be re-exported by the
    // plugin and stays in the list.
    expect(code).toContain('export { all };');
  });

  it('lets the shaking see through valibot, keeping its exports and checks', () => {
    const source = readFileSync(
      resolve(__dirname, '../node_modules/valibot/dist/index.mjs'),
      'utf8',
    );
    const before = exportsMentioned(source);
    const after = exportsMentioned(moved(source));
    expect([...after.exported].sort()).toEqual([...before.exported].sort());
    expect(before.mentioned.length).toBeGreaterThan(300);
    // Only those that another valibot function uses stay mentioned.
    expect(after.mentioned.length).toBeLessThan(before.mentioned.length / 4);
    expect(after.mentioned).not.toContain('looseObject');

    const v = load(moved(source)) as unknown as typeof import('valibot');
    const schema = v.looseObject({ mail: v.pipe(v.string(), v.email()) });
    // The unknown key `extra` must survive, which shows that looseObject still works as such after
    // the move.
    expect(v.safeParse(schema, { mail: 'a@b.co', extra: 1 }).output).toEqual({
      mail: 'a@b.co',
      extra: 1,
    });
    expect(v.safeParse(schema, { mail: 'x' }).issues?.[0].message).toBe(
      'Invalid email: Received "x"',
    );
    expect(v.email().reference).toBe(v.email);
  });

  // The builds that the web and Android bundles resolve: each still runs its top level (a function
  // made an expression is not called before its definition) and exports what it did.
  it.each([
    'valibot/dist/index.mjs',
    'immer/dist/immer.mjs',
    'immer/dist/immer.legacy-esm.js',
    '@reduxjs/toolkit/dist/redux-toolkit.browser.mjs',
    '@reduxjs/toolkit/dist/redux-toolkit.modern.mjs',
    'redux/dist/redux.mjs',
    'reselect/dist/reselect.mjs',
    'react-redux/dist/react-redux.mjs',
    'd3-shape/dist/d3-shape.mjs',
    'd3-path/dist/d3-path.mjs',
  ])('%s loads and exports the same names', (file) => {
    const source = readFileSync(resolve(__dirname, '../node_modules', file), 'utf8');
    // Loading is half of the check, since a top level that throws fails the test before the names
    // are compared.
    expect(Object.keys(load(moved(source))).sort()).toEqual(Object.keys(load(source)).sort());
  });
});
