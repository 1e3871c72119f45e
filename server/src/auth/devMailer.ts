import type { FastifyBaseLogger } from 'fastify';
import type { CodePurpose } from './codes.ts';
import { codeLifetimeMs } from './codes.ts';
import { normalizeEmail } from './users.ts';

export interface MailMessage {
  readonly to: string;
  readonly purpose: CodePurpose;
  readonly subject: string;
  readonly text: string;
  readonly code: string;
  readonly sentAt: number;
}

const subjects: Record<CodePurpose, string> = {
  'verify-email': 'Your Selvoran verification code',
  'reset-password': 'Your Selvoran password reset code',
};

const outboxCapacity = 200;

/**
 * The development server sends no mail: each message goes to the server's log and, when the
 * development outbox is on, into a short in-memory list that browser tests read back.
 */
export class DevMailer {
  private readonly outbox: MailMessage[] = [];

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly keepsOutbox: boolean,
  ) {}

  sendCode(to: string, purpose: CodePurpose, code: string, now: number): void {
    const minutes = Math.round(codeLifetimeMs / 60_000);
    const message: MailMessage = {
      to,
      purpose,
      subject: subjects[purpose],
      text: `Your code is ${code}. It expires in ${minutes} minutes.`,
      code,
      sentAt: now,
    };
    this.log.info(`Mail to ${to}: ${message.subject}: ${code}`);
    if (!this.keepsOutbox) return;
    this.outbox.push(message);
    if (this.outbox.length > outboxCapacity) this.outbox.shift();
  }

  /** The messages sent to an address, latest first. */
  messagesFor(email: string, limit: number): MailMessage[] {
    const address = normalizeEmail(email);
    return this.outbox
      .filter((message) => message.to === address)
      .reverse()
      .slice(0, limit);
  }
}
