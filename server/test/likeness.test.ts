/*
 * Covers the likeness report twice over. Hand-written task rows go through summariseLikeness and
 * formatLikeness, where figures and layout can be compared exactly; then the report script runs as
 * its own process on the data of a server that has made a real task. Only the second part needs a
 * server, so the nested group starts and stops it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { formatLikeness, summariseLikeness } from '../src/services/likenessReport';
import { backingEnv } from './backing';
import { AppClient, login, startServer, submitTask, uploadFace, type TestServer } from './helpers';

/**
 * Builds a task row as the report reads it, with the likeness as JSON text. A similarity of null
 * stands for a picture without a face, and runs above 1 for one made again.
 */
const judged = (model: string, workflow: string | null, pictures: [number | null, number][]) => ({
  model_file: model,
  workflow,
  result_likeness: JSON.stringify(pictures.map(([similarity, runs]) => ({ similarity, runs }))),
});

describe('the likeness report', () => {
  it('gives per model the spread of similarities and the share made again, least alike first', () => {
    const summary = summariseLikeness([
      judged('alike', '', [
        [0.8, 1],
        [0.7, 1],
      ]),
      judged('stylised', 'ink.json', [
        [0.3, 3],
        [null, 3],
        [0.5, 2],
        [0.4, 1],
      ]),
      judged('alike', '', [
        [0.9, 1],
        [0.6, 2],
      ]),
      judged('faceless', null, [[null, 3]]),
      { model_file: 'broken', workflow: '', result_likeness: 'not json' },
    ]);
    // The two rows of "alike" are merged into 0.6, 0.7, 0.8 and 0.9; with an even count the median
    // is the upper middle one, 0.8. "stylised" has three pictures with more than one run, and its
    // null stays out of the spread. A model without any similarity comes first, and the row that
    // is not JSON adds no entry.
    assert.deepEqual(summary, [
      { model: 'faceless', workflow: null, pictures: 1, faceless: 1, madeAgain: 1, spread: null },
      {
        model: 'stylised',
        workflow: 'ink.json',
        pictures: 4,
        faceless: 1,
        madeAgain: 3,
        spread: [0.3, 0.3, 0.4, 0.5, 0.5],
      },
      {
        model: 'alike',
        workflow: '',
        pictures: 4,
        faceless: 0,
        madeAgain: 1,
        spread: [0.6, 0.6, 0.8, 0.9, 0.9],
      },
    ]);
    const lines = formatLikeness(summary).trimEnd().split('\n');
    assert.match(
      lines[0] ?? '',
      /^model +workflow +pictures +no face +made again +min +10 % +median +90 % +max$/,
    );
    assert.match(lines[1] ?? '', /^faceless +\(not in the catalogue\) +1 +100 % +100 % +- +- +- +- +-$/);
    assert.match(lines[2] ?? '', /^stylised +ink\.json +4 +25 % +75 % +0\.30 +0\.30 +0\.40 +0\.50 +0\.50$/);
    assert.match(lines[3] ?? '', /^alike +\(default\) +4 +0 % +25 % +0\.60/);
    assert.equal(formatLikeness([]), 'No judged pictures yet.\n');
  });

  describe('npm run likeness', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer();
    });
    after(() => server.close());

    it("reads the finished tasks of the server's own data", async () => {
      const client = new AppClient(server);
      const user = await login(server, client, '13900000131');
      assert.equal((await submitTask(client, user.id, await uploadFace(client), 's02-m1')).code, 200);
      // The report reads finished tasks, so the script must not start while the queue is still
      // working.
      await server.context.queue.idle();
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'printLikeness.ts')],
        { env: { ...process.env, ...backingEnv(server.backing), INIT_CWD: '' } },
      );
      assert.match(stdout, /latest 1 judged tasks/);
      // The similarity depends on the real pictures, so just its form is checked: below 1, with
      // two decimals. The line break in the pattern ties the model name to the start of a line.
      assert.match(stdout, /\ns02-m1 +\(default\) +4 +0 % +0 % +0\.\d\d/);
    });
  });
});
