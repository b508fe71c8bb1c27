// `npm run bench:android`: the size of the release Android bundle and the time its export takes, with
// production-like settings and a cleared cache, over a few runs. Figures only; nothing is asserted.
import fs from 'node:fs';
import path from 'node:path';

import { exportBundle, filesUnder, makeCopy, root, writeProductionSettings } from './android/project.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const copy = makeCopy();
// An export that fails throws, and the finally below still removes the copy, which can be large
// after several runs.
try {
  const { file } = writeProductionSettings(copy.work);
  const times = [];
  let bundleBytes = 0;
  let assetBytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // Each run gets its own folder, so the sizes never include files left by an earlier export.
    const outDir = path.join(copy.work, `dist-${run}`);
    times.push(exportBundle(copy.app, file, outDir));
    const files = filesUnder(outDir);
    // The sizes are overwritten on every pass, so the figures report the last run's, while times
    // keeps all of them. No matching file counts as 0 bytes.
    bundleBytes =
      files.find(({ file: name }) => /_expo\/static\/js\/android\/.*\.(hbc|js)$/.test(name))?.size ?? 0;
    assetBytes = files
      .filter(({ file: name }) => name.includes(`${path.sep}assets${path.sep}`))
      .reduce((sum, { size }) => sum + size, 0);
  }
  const figures = {
    bundleBytes,
    assetBytes,
    exportMs: {
      mean: Math.round(times.reduce((a, b) => a + b, 0) / RUNS),
      min: Math.round(Math.min(...times)),
      max: Math.round(Math.max(...times)),
      runs: RUNS,
    },
  };
  // Written under the repository root because the temporary copy is deleted at the end.
  fs.mkdirSync(path.join(root, 'reports'), { recursive: true });
  fs.writeFileSync(path.join(root, 'reports/bench-android.json'), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(
    `release Android bundle: ${(bundleBytes / 1024).toFixed(0)} KiB Hermes bytecode, assets ${(assetBytes / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `export with a cleared cache: ${(figures.exportMs.mean / 1000).toFixed(1)} s on average, ` +
      `${(figures.exportMs.min / 1000).toFixed(1)} to ${(figures.exportMs.max / 1000).toFixed(1)} s over ${RUNS} runs`,
  );
  console.log('figures kept in reports/bench-android.json');
} finally {
  copy.remove();
}
