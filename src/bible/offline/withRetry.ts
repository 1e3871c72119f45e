import { HttpTransportError } from '../../platform/HttpTransport.ts';
import { AppLogStore } from '../../shared/debug/AppLogStore.ts';
import { ApiException } from '../../shared/http/ApiException.ts';

const maxAttempts = 3;
const backoffStepMs = 350;

export type Sleep = (ms: number) => Promise<void>;

const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `action` up to three times. Only failures that another try may cure are retried: the
 * network, a time-out or a server error (status 500 and up); 350 ms times the attempt number
 * are waited before the next try.
 */
export async function withRetry<T>(label: string, action: () => Promise<T>, wait: Sleep = sleep): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await action();
    } catch (error) {
      if (attempt >= maxAttempts || !isTransient(error)) throw error;
      AppLogStore.instance.add(`${label}: attempt ${attempt} failed (${String(error)}); retrying`);
      await wait(backoffStepMs * attempt);
    }
  }
}

/** The API client reports time-outs and transport failures as an ApiException without a status. */
function isTransient(error: unknown): boolean {
  if (error instanceof ApiException) return error.statusCode === undefined || error.statusCode >= 500;
  return error instanceof HttpTransportError;
}
