import { type APIRequestContext, expect } from '@playwright/test';
import { api } from './serverApi.ts';

export type CodePurpose = 'verify-email' | 'reset-password';

interface OutboxMessage {
  readonly purpose: CodePurpose;
  readonly code: string;
}

/** The latest code the development server "mailed" to an address for one purpose, as a user would read it. */
export async function latestCode(request: APIRequestContext, email: string, purpose: CodePurpose): Promise<string> {
  const answer = await request.get(`${api}/dev/outbox`, { params: { email } });
  expect(answer.ok(), `the development outbox answered ${answer.status()}`).toBe(true);
  const { messages } = (await answer.json()) as { messages: OutboxMessage[] };
  const code = messages.find((message) => message.purpose === purpose)?.code ?? '';
  expect(code, `a ${purpose} code in the outbox of ${email}`).toMatch(/^\d{6}$/);
  return code;
}
