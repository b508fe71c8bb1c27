import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';

/** Sends a login code by text message. A real gateway implements this for production. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
  /** The latest code sent to a phone, when this sender keeps them (development only). */
  latest?(phone: string): Promise<string | undefined>;
}

/**
 * Development: no message leaves the machine; the code goes to the log and to an outbox in the
 * database, so `/dev/sms` on any server process finds a code sent through another.
 */
export class OutboxSmsSender implements SmsSender {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    const sent_at = this.clock.now();
    await this.db
      .insertInto('sms_outbox')
      .values({ phone, code, sent_at })
      .onConflict((oc) => oc.column('phone').doUpdateSet({ code, sent_at }))
      .execute();
    this.log.info({ phone, code }, 'login code (development outbox)');
  }

  async latest(phone: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('sms_outbox')
      .select('code')
      .where('phone', '=', phone)
      .executeTakeFirst();
    return row?.code;
  }
}

/** Production without a gateway: refuse openly rather than pretend a message went out. */
export class MissingSmsSender implements SmsSender {
  async send(): Promise<void> {
    throw new Error('No text-message gateway is configured');
  }
}
