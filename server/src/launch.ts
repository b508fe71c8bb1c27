// `tsx src/launch.ts <script>`: runs the script in a process whose libuv thread pool is sized for
// `WORKERS`. The pool reads UV_THREADPOOL_SIZE once, when something first uses it, and tsx's own
// loader uses it before any script line runs, so it must be in the environment at process start.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { threadPoolSize, workersOf } from './threadPool';

const script = process.argv[2];
if (!script) {
  console.error('usage: tsx src/launch.ts <script>');
  process.exit(2);
}

if (process.env.UV_THREADPOOL_SIZE) {
  // Sized at this process's start (by the caller, or by the launch below): run the script here.
  await import(pathToFileURL(path.resolve(script)).href);
} else {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threadPoolSize(workersOf(process.env))) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
