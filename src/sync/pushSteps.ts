import type { UserEntry } from '../annotations/UserEntry.ts';

export interface PushStepLimits {
  readonly entries: number;
  /** UTF-8 bytes of the entries' JSON in one batch body. */
  readonly bytes: number;
}

/**
 * The server refuses a batch of more than 20,000 entries or 16 MB, so a device holding more
 * could never finish a sync. A step stays far below both, and small enough to arrive within
 * one attempt's time-out on a slow network.
 */
export const pushStepLimits: PushStepLimits = { entries: 1_000, bytes: 1024 * 1024 };

const utf8 = new TextEncoder();

/**
 * The entries cut into consecutive steps, in their order, each within the limits; an entry
 * larger than the byte limit goes alone in a step of its own.
 */
export function pushSteps(entries: readonly UserEntry[], limits: PushStepLimits = pushStepLimits): UserEntry[][] {
  const steps: UserEntry[][] = [];
  let step: UserEntry[] = [];
  let stepBytes = 0;
  for (const entry of entries) {
    // The comma that joins it to the one before.
    const bytes = utf8.encode(JSON.stringify(entry.toJson())).byteLength + 1;
    if (step.length > 0 && (step.length === limits.entries || stepBytes + bytes > limits.bytes)) {
      steps.push(step);
      step = [];
      stepBytes = 0;
    }
    step.push(entry);
    stepBytes += bytes;
  }
  if (step.length > 0) steps.push(step);
  return steps;
}
