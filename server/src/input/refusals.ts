/*
 * Turns the validation errors of a refused request into the answer a client gets: one sentence and
 * the path of the field. Only the first error counts. Its place in the input and its schema are
 * worked out first, then a label for the field, and last the sentence for the keyword that failed.
 * The label is the schema's `title` if there is one, otherwise a phrase built from the request
 * part and the path.
 */
import type { ErrorObject } from '@fastify/ajv-compiler';
import { nonFiniteKeyword } from './validators.ts';

/** What a refused input answers: a sentence the app can show as it is, and the field's path for other clients. */
export interface InputRefusal {
  readonly error: string;
  /** The request part and the field: "body/email", "querystring/limit", "params/id". */
  readonly field: string;
}

/**
 * The few schema keys read here. The schema comes from an error's `parentSchema`, which Ajv fills
 * in only when its `verbose` option is on.
 */
interface Schema {
  readonly title?: string;
  readonly type?: string | readonly string[];
  readonly properties?: Record<string, Schema>;
}

/**
 * A type without an entry here is shown under its own schema name.
 */
const typeWords: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/**
 * Splits a JSON Pointer: "/entries/0/title" gives entries, 0, title, and the empty path of the
 * root gives no segments. "~1" has to be decoded before "~0": "~01" stands for the text "~1", and
 * the other order would turn it into "/".
 */
function pathSegments(instancePath: string): string[] {
  return instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replaceAll('~1', '/').replaceAll('~0', '~'));
}

/** The field the error is about: the missing or unknown property itself for those keywords. */
function fieldOf(error: ErrorObject): { segments: string[]; schema: Schema | undefined } {
  const segments = pathSegments(error.instancePath);
  const parent = error.parentSchema as Schema | undefined;
  const property = (error.params as { missingProperty?: string }).missingProperty;
  // Ajv reports a missing property at the object that lacks it, so the name is added to the path
  // and the property's own schema supplies the title. Other keywords, `additionalProperties` among
  // them, stay at the place Ajv reports.
  if (error.keyword === 'required' && property !== undefined) {
    return { segments: [...segments, property], schema: parent?.properties?.[property] };
  }
  return { segments, schema: parent };
}

function genericLabel(part: string, segments: readonly string[]): string {
  const name = segments.join('/');
  if (part === 'querystring') return `The query parameter "${name}"`;
  if (part === 'params') return `The path part "${name}"`;
  if (part === 'headers') return `The header "${name}"`;
  // No segments means the body's root value, which has no field name to quote.
  return segments.length === 0 ? 'The request body' : `The field "${name}"`;
}

function typeSentence(label: string, expected: unknown, isBody: boolean): string {
  // The expected type may come as an array or as comma-separated text: "integer,null" ends up as
  // "must be a whole number or null."
  const types = (Array.isArray(expected) ? expected : String(expected).split(',')) as string[];
  if (isBody && types.length === 1 && types[0] === 'object') return `${label} must be a JSON object.`;
  return `${label} must be ${types.map((type) => typeWords[type] ?? type).join(' or ')}.`;
}

function sentence(label: string, error: ErrorObject, isBody: boolean): string {
  const params = error.params as Record<string, unknown>;
  const limit = params.limit;
  switch (error.keyword) {
    case 'required':
      return `${label} is required.`;
    case 'type':
      return typeSentence(label, params.type, isBody);
    case 'minLength':
      // With a minimum of 1 the only text that is too short is the empty one.
      return limit === 1 ? `${label} must not be empty.` : `${label} is too short (at least ${limit} characters).`;
    case 'maxLength':
      return `${label} is too long (at most ${limit} characters).`;
    case 'minimum':
      return `${label} must be at least ${limit}.`;
    case 'exclusiveMinimum':
      return `${label} must be more than ${limit}.`;
    case 'maximum':
      return `${label} must be at most ${limit}.`;
    case 'exclusiveMaximum':
      return `${label} must be less than ${limit}.`;
    case 'minItems':
      return `${label} must have at least ${limit} items.`;
    case 'maxItems':
      return `${label} must have at most ${limit} items.`;
    case 'format':
      return params.format === 'email'
        ? `${label} is not a valid email address.`
        : `${label} is not a valid ${params.format}.`;
    case 'pattern':
      return `${label} contains characters that are not allowed.`;
    case 'enum':
      return `${label} must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'additionalProperties':
      return `${label} has an unknown field "${params.additionalProperty}".`;
    // Raised by the wrapper in `validators.ts`, not by Ajv. That error carries no `parentSchema`,
    // so its label is the generic one, such as: The query parameter "limit" is out of range.
    case nonFiniteKeyword:
      return `${label} is out of range.`;
    default:
      return `${label} is not valid.`;
  }
}

/** The refusal of the first failing check of a request part ("body", "querystring", "params", "headers"). */
export function describeInputRefusal(part: string, errors: readonly ErrorObject[]): InputRefusal {
  const [first] = errors;
  // Without any error there is no field to name, so the request part alone stands as the field.
  if (first === undefined) return { error: `The request ${part} is not valid.`, field: part };
  const { segments, schema } = fieldOf(first);
  const label = schema?.title ?? genericLabel(part, segments);
  return { error: sentence(label, first, part === 'body'), field: [part, ...segments].join('/') };
}
