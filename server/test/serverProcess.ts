import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A server started as `npm run server` starts it, in a process of its own. */
export interface Running {
  child: ChildProcess;
  base: string;
  /** Resolves once this process (or one of its server processes) has rendered a task's pictures. */
  rendered: Promise<void>;
  exited: Promise<void>;
  /** What the process wrote to its error output so far (also passed on to the test's). */
  errors(): string;
  /** The log lines of the tasks it ended as failed, which say why. */
  taskFailures(): string[];
}

export function startProcess(env: Record<string, string | undefined>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', NODE_ENV: 'development', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let renderedOnce: () => void = () => undefined;
  const rendered = new Promise<void>((resolve) => (renderedOnce = resolve));
  let errors = '';
  const taskFailures: string[] = [];
  let partLine = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    errors += chunk;
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const lines = (partLine + chunk).split('\n');
      partLine = lines.pop() ?? '';
      taskFailures.push(...lines.filter((line) => line.includes('portrait task failed')));
      if (output.includes('portrait task rendered')) renderedOnce();
      const address = /Lumivo is running (?:\d+ server processes )?at (http:\/\/[^/\s]+)\//.exec(output)?.[1];
      if (address)
        resolve({
          child,
          base: address,
          rendered,
          exited,
          errors: () => errors,
          taskFailures: () => taskFailures,
        });
      if (output.length > 100_000) output = output.slice(-10_000);
    });
    child.once('exit', (code) =>
      reject(new Error(`a server process ended at start (${code}):\n${output.slice(-3000)}${errors}`)),
    );
  });
}
