// V8 compiles a function when it is first called, on the page's main thread, unless the script says that
// its functions run at load. The entry's do: evaluating it defines every module the first screen needs, and
// drawing that screen calls most of React's and React Native Web's functions. With the hint Chrome compiles
// the whole entry while it downloads, on a background thread, and the main thread only runs it. Chunks
// fetched later keep compiling lazily: much of a screen's code waits for a tap that may never come.
const { readFileSync, writeFileSync } = require('node:fs');

/** V8's explicit compile hint; read only as the script's first line. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks each of `files` (the scripts a page loads at start) for compiling at once. */
function hintCompileAtLoad(files) {
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_ALL_HINT)) writeFileSync(file, COMPILE_ALL_HINT + code);
  }
}

module.exports = { COMPILE_ALL_HINT, hintCompileAtLoad };
