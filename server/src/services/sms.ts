import type { FastifyBaseLogger } from 'fastify';

/** Sends a login code by text message. A real gateway implements this for production. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
  /** The latest code sent to a phone, when this sender keeps them (development only). */
  latest?(phone: string): string | undefined;
}

/** Development: no message leaves the machine; the code goes to the log and to an outbox. */
export class OutboxSmsSender implements SmsSender {
  private readonly outbox = new Map<string, string>();

  constructor(private readonly log: FastifyBaseLogger) {}

  async send(phone: string, code: string): Promise<void> {
    this.outbox.set(phone, code);
    this.log.info({ phone, code }, 'login code (development outbox)');
  }

  latest(phone: string): string | undefined {
    return this.outbox.get(phone);
  }
}

/** Production without a gateway: refuse openly rather than pretend a message went out. */
export class MissingSmsSender implements SmsSender {
  async send(): Promise<void> {
    throw new Error('No text-message gateway is configured');
  }
}
