/**
 * @jest-environment node
 */
const babel = require('@babel/core');

const exportsUnderOwnNames = require('../babelExportsUnderOwnNames');

// How single-file library builds end: declarations, one of them naming itself, then one export list.
const LIBRARY = `
function string() { return { type: 'string', reference: string }; }
const PREFIX = 'v', unused = 0;
let count = 1;
class Schema {}
function helper_() { return PREFIX + count; }
export { string, PREFIX, unused, count, Schema, helper_ as helper };
export default string;
`;

/**
 * With babelrc and configFile off, only the plugins passed in act on the code, not the project's
 * own Babel setup; an empty list gives a plain reprint.
 */
const transform = (code, plugins) =>
  babel.transformSync(code, { babelrc: false, configFile: false, plugins }).code;

/** The module's exports, run as CommonJS. */
function exportsOf(code) {
  // new Function cannot hold export statements, so they are first turned into assignments on the
  // `exports` object handed in. No `require` is passed, so the code must not import anything.
  const commonJs = transform(code, ['@babel/plugin-transform-modules-commonjs']);
  const module = { exports: {} };
  new Function('module', 'exports', commonJs)(module, module.exports);
  return module.exports;
}

describe('exports under names of their own', () => {
  const output = transform(LIBRARY, [exportsUnderOwnNames]);

  it('leaves no exported name mentioned inside the module, so tree shaking can drop it', () => {
    const mentioned = new Set();
    // Babel counts the local side of an export specifier as a reference but not the exported side,
    // so `x as string` passes while a bare `string` fails.
    babel.traverse(babel.parseSync(output, { babelrc: false, configFile: false }), {
      ReferencedIdentifier(path) {
        mentioned.add(path.node.name);
      },
    });
    for (const name of ['string', 'PREFIX', 'unused', 'count', 'Schema', 'helper']) {
      expect(mentioned.has(name)).toBe(false);
    }
  });

  it('exports the same values under the same names', () => {
    const before = exportsOf(LIBRARY);
    const after = exportsOf(output);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    // The function returns itself, so this fails if the declaration is renamed but the use inside
    // its body is not.
    expect(after.string()).toEqual({ type: 'string', reference: after.string });
    expect(after.default).toBe(after.string);
    expect([after.PREFIX, after.count, after.helper()]).toEqual(['v', 1, 'v1']);
    expect(typeof after.Schema).toBe('function');
  });

  it('leaves exports from other modules and declarations that export themselves alone', () => {
    const code = "export { a } from './a';\nexport function b() { return b; }";
    // The baseline is Babel's own reprint, so differences in formatting don't count.
    expect(transform(code, [exportsUnderOwnNames])).toBe(transform(code, []));
  });
});
