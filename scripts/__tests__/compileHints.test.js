/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { COMPILE_ALL_HINT, hintCompileAtLoad } = require('../compileHints.cjs');

describe('marking the entry for compiling while it downloads', () => {
  it('puts the hint on the first line once, and the script runs as before', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hint-')), 'index-0123.js');
    fs.writeFileSync(file, 'var ran=[1,2].map(function(n){return n*2});');

    hintCompileAtLoad([file]);
    // The second call meets a file that already carries the hint and must leave it with just one.
    hintCompileAtLoad([file]);

    const code = fs.readFileSync(file, 'utf8');
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // Splitting gives one piece more than there are hints, so two pieces mean exactly one.
    expect(code.split(COMPILE_ALL_HINT)).toHaveLength(2);
    // A top-level `var` becomes a property of the context's global object, so the second run in
    // the same context can read `ran`.
    const context = vm.createContext({});
    vm.runInContext(code, context);
    expect(vm.runInContext('ran', context)).toEqual([2, 4]);
  });
});
