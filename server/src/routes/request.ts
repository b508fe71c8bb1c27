import type { FastifyRequest } from 'fastify';

/**
 * Picture addresses are built from the address the client used, so the same server answers
 * 127.0.0.1 on this machine and 10.0.2.2 from an Android emulator.
 */
export function pictureBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Query and JSON values arrive as text after schema coercion; a field left out reads as ''. */
export type Fields<K extends string> = Partial<Record<K, string>>;

/** JSON schema of a record of text fields; `required` fields must be present. */
export function textFields(fields: Record<string, number>, required: string[] = ['appid']) {
  return {
    type: 'object',
    required,
    properties: Object.fromEntries(
      Object.entries(fields).map(([name, maxLength]) => [name, { type: 'string', maxLength }]),
    ),
  } as const;
}
