import type { FastifyServerOptions } from 'fastify';

type Env = Record<string, string | undefined>;

/**
 * How the server logs: human-readable lines when it writes to a terminal, one JSON object a line when it
 * does not (a file, a pipe, a log collector) or when `LOG_FORMAT=json` asks for it; `LOG_FORMAT=pretty`
 * forces the readable lines. `LOG_LEVEL` picks the level (info unless told).
 */
export function logOptions(env: Env, toTerminal: boolean): FastifyServerOptions['logger'] {
  const level = env.LOG_LEVEL || 'info';
  const format = env.LOG_FORMAT ?? '';
  if (format !== '' && format !== 'json' && format !== 'pretty') {
    throw new Error(`LOG_FORMAT must be json or pretty, not "${format}"`);
  }
  const pretty = format === 'pretty' || (format === '' && toTerminal);
  if (!pretty) return { level };
  return {
    level,
    transport: {
      target: 'pino-pretty',
      options: {
        colorize: toTerminal,
        translateTime: 'SYS:HH:MM:ss',
        // One line per request event: its id, what was asked or how it ended, and the message.
        messageFormat:
          '{if reqId}{reqId} {end}{if req}{req.method} {req.url} {end}{if res}{res.statusCode} {end}{msg}',
        ignore: 'pid,hostname,reqId,req,res,responseTime',
      },
    },
  };
}
