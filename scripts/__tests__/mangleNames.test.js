/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { mangleScripts } = require('../mangleNames.cjs');

// Two modules in the bundler's format: the same code under different local names.
const SCRIPT = [
  'var modules={};function __d(f,id){modules[id]=f}',
  '__d(function(g,r,i,a,m,e,d){var x="加载中",q=function(w){return w.label+x};e.read=q},1);',
  '__d(function(g,r,i,a,m,e,d){var k="加载中",z=function(y){return y.label+k};e.read=z},2);',
  'var out=[1,2].map(function(id){var e={};modules[id](0,0,0,0,0,e);return e.read({label:id})});',
].join('\n');

describe('naming the locals once over each whole script', () => {
  it('renames locals only: the script does the same, with its globals, properties and texts kept', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mangle-'));
    const folder = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'index-0123.js');
    fs.writeFileSync(file, SCRIPT);

    // Only the build folder is passed, so the script has to be found in the `_expo/static/js/web`
    // folder below it.
    await mangleScripts(dir);
    const mangled = fs.readFileSync(file, 'utf8');

    // The capture runs from `function` to just before the closing brace and the module id, so the
    // differing ids 1 and 2 stay out of the comparison.
    const modules = [...mangled.matchAll(/__d\((function[^]*?)\},[12]\)/g)].map((m) => m[1]);
    expect(modules).toHaveLength(2);
    // The modules differed only in local names (`x`, `q`, `w` against `k`, `z`, `y`), so equal
    // texts mean both were given the same new ones.
    expect(modules[0]).toBe(modules[1]);
    // Globals, property names and the texts (as UTF-8) stay as they were.
    expect(mangled).toContain('__d(');
    expect(mangled).toContain('.label');
    expect(mangled).toContain('"加载中"');
    // The trailing `out` is the value the run returns. Each run has a new global object, so
    // neither script sees what the other left.
    const run = (code) => vm.runInNewContext(`${code};out`);
    expect(run(mangled)).toEqual(run(SCRIPT));
    // The fixed values rule out two runs that agree on a wrong result: module 1 gets label 1 and
    // appends its text, giving `1加载中`.
    expect(run(mangled)).toEqual(['1加载中', '2加载中']);
  });
});
