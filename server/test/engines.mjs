// The engines of the scaled test run: a throwaway PostgreSQL cluster in a temporary folder on a
// loopback port, run by an unprivileged user, and s3rver on loopback. Used by test/run.mjs and by
// .ci/run:  node server/test/engines.mjs postgres-start   -> prints "<folder> <url>"
//           node server/test/engines.mjs postgres-stop <folder>
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

/** Debian keeps the server programs per major version, outside PATH. */
export function postgresBin() {
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const bin = path.join(root, version, 'bin');
      if (existsSync(path.join(bin, 'initdb')) && existsSync(path.join(bin, 'pg_ctl'))) return bin;
    }
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found ? path.dirname(found) : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root; root hands the cluster to the `postgres` account. */
function asClusterUser(bin, args) {
  const command = path.join(bin, args[0]);
  if (userInfo().uid !== 0) return execFileSync(command, args.slice(1), { stdio: 'pipe' });
  return execFileSync('runuser', ['-u', 'postgres', '--', command, ...args.slice(1)], { stdio: 'pipe' });
}

export async function startPostgres(port) {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const folder = mkdtempSync(path.join(tmpdir(), 'lumivo-pg-'));
  if (userInfo().uid === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(folder, uid, gid);
  }
  const data = path.join(folder, 'data');
  const chosen = port ?? (await freePort());
  // Reachable only on loopback and through the socket in the folder; it lives for one test run.
  asClusterUser(bin, ['initdb', '-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  runPostgres(folder, chosen);
  return { folder, url: `postgres://postgres@127.0.0.1:${chosen}/postgres` };
}

/** Starts the cluster of `folder` (again) on its port. */
export function runPostgres(folder, port) {
  asClusterUser(postgresBin(), [
    'pg_ctl',
    '-D',
    path.join(folder, 'data'),
    '-l',
    path.join(folder, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
    'start',
  ]);
}

/** Stops the cluster at once, as a crash or a pulled plug would, keeping its data for `runPostgres`. */
export function haltPostgres(folder) {
  asClusterUser(postgresBin(), ['pg_ctl', '-D', path.join(folder, 'data'), '-m', 'immediate', '-w', 'stop']);
}

export function stopPostgres(folder) {
  const bin = postgresBin();
  if (bin && existsSync(path.join(folder, 'data'))) {
    try {
      asClusterUser(bin, ['pg_ctl', '-D', path.join(folder, 'data'), '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already stopped.
    }
  }
  rmSync(folder, { recursive: true, force: true });
}

export async function startS3(port = 0) {
  const { default: S3rver } = await import('s3rver');
  const folder = mkdtempSync(path.join(tmpdir(), 'lumivo-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port, silent: true, directory: folder });
  // s3rver removes a key's folder once a deletion leaves it empty, racing a put into that folder, whose
  // file then cannot be opened: an unhandled ENOENT that ends this process and every test in it. A real
  // bucket has no folders, so the deletion here leaves them.
  const { store } = server;
  store.deleteObject = async (bucket, key) => {
    const kinds = ['object', 'object.md5', 'metadata.json'];
    await Promise.all(kinds.map((kind) => rm(store.getResourcePath(bucket, key, kind), { force: true })));
  };
  const { port: chosen } = await server.run();
  return {
    url: `http://127.0.0.1:${chosen}`,
    async stop() {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const [command, argument] = process.argv.slice(2);
if (command === 'postgres-start') {
  const { folder, url } = await startPostgres(argument ? Number(argument) : undefined);
  console.log(`${folder} ${url}`);
} else if (command === 'postgres-stop') {
  stopPostgres(argument);
}
