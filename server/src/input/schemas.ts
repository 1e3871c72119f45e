// Schema pieces for route inputs. A `title` names the field in the refusal a user reads
// ("Email address is too long (at most 254 characters)."); fields without one are named by their path.

/** C0 controls and DEL: never part of a one-line text such as a name or an address. */
const singleLinePattern = '^[^\\u0000-\\u001F\\u007F]*$';

export interface StringBounds {
  readonly maxLength: number;
  readonly minLength?: number;
  readonly title?: string;
  /** Refuses line breaks, tabs, NUL and the other control characters. */
  readonly singleLine?: boolean;
}

export function boundedString({ maxLength, minLength, title, singleLine }: StringBounds) {
  return {
    type: 'string',
    maxLength,
    ...(minLength === undefined ? {} : { minLength }),
    ...(title === undefined ? {} : { title }),
    ...(singleLine ? { pattern: singleLinePattern } : {}),
  } as const;
}

/** A whole number within [minimum, maximum]; JSON numbers only, never a numeric text, in a body. */
export function boundedInteger(minimum: number, maximum: number, title?: string) {
  return { type: 'integer', minimum, maximum, ...(title === undefined ? {} : { title }) } as const;
}

/** A time in milliseconds since 1970, as the app stamps its entries. */
export const timestampSchema = boundedInteger(0, Number.MAX_SAFE_INTEGER);

export const flagSchema = { type: 'boolean' } as const;

// The longest address the mail standards allow.
export const maxEmailLength = 254;

/** An address as typed at sign-in or for a code: any one-line text, matched against the accounts. */
export const typedEmailSchema = boundedString({
  title: 'Email address',
  minLength: 1,
  maxLength: maxEmailLength,
  singleLine: true,
});

/** An address for a new account: it has to be one that mail can reach. */
export const newEmailSchema = {
  ...boundedString({ title: 'Email address', maxLength: maxEmailLength }),
  format: 'email',
};

/** A JSON object body with the given fields. */
export function objectSchema(properties: Record<string, object>, required: readonly string[] = []) {
  return { type: 'object', properties, required } as const;
}
