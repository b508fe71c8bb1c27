// An earlier revision of the repository, laid out in a temporary folder to be measured beside the work tree
// in the same run. Only `git archive` reads the repository: nothing of its state changes. The revision uses
// the work tree's installed packages, so a revision whose package.json differs much may not build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function baselineTree(root, revision) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-bench-baseline-'));
  const archive = execFileSync('git', ['archive', '--format=tar', revision], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  for (const modules of ['node_modules', 'server/node_modules']) {
    if (fs.existsSync(path.join(root, modules)))
      fs.symlinkSync(path.join(root, modules), path.join(dir, modules));
  }
  return dir;
}
