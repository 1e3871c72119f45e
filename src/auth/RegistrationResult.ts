/*
 * Reads whether a new account still needs verification, taking a missing flag as false, along with
 * an optional message that has no fallback text.
 */
import { asObject, readFlag, readOptionalText } from '../shared/json/readers.ts';

/** The server's answer to a registration. */
export class RegistrationResult {
  constructor(
    readonly requiresVerification: boolean,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): RegistrationResult {
    const o = asObject(json, 'the registration');
    return new RegistrationResult(readFlag(o, 'requires_verification', false), readOptionalText(o, 'message'));
  }
}
