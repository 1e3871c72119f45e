import AjvCompiler, { type ErrorObject, type ValidatorFactory } from '@fastify/ajv-compiler';

type CompiledValidator = ReturnType<ReturnType<ValidatorFactory>>;

const buildFromPool = AjvCompiler();

// A JSON body carries its own types: "12", null or "false" where a number or a flag belongs is refused, not
// converted. `verbose` keeps each failing schema with its error, so a refusal can name the field by its title.
const bodyOptions = { coerceTypes: false, verbose: true } as const;
// Path parts, query parameters and headers are always text: their numbers and flags have to be read from it.
const textPartOptions = { coerceTypes: 'array', verbose: true } as const;

/** The keyword of the refusal of a number that reads as one but is beyond any range ("1e400", "Infinity"). */
export const nonFiniteKeyword = 'finite';

function nonFiniteField(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  for (const [key, value] of Object.entries(data)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    if (values.some((item) => typeof item === 'number' && !Number.isFinite(item))) return key;
  }
  return undefined;
}

/**
 * Ajv turns the text "Infinity" or "1e400" into a number that then skips every minimum and maximum check;
 * such a value is refused here instead of reaching a route.
 */
function refusingNonFinite(validate: CompiledValidator): CompiledValidator {
  const checked = ((data: unknown) => {
    const valid = validate(data);
    checked.errors = validate.errors;
    if (!valid) return false;
    const key = nonFiniteField(data);
    if (key === undefined) return true;
    const error: ErrorObject = {
      keyword: nonFiniteKeyword,
      instancePath: `/${key}`,
      schemaPath: `#/properties/${key}`,
      params: {},
      message: 'must be a finite number',
    };
    checked.errors = [error];
    return false;
  }) as CompiledValidator;
  return checked;
}

/** The server's validators: strict JSON types in bodies, checked conversion of the text parts of a request. */
export const buildValidator: ValidatorFactory = (externalSchemas) => {
  const bodyCompiler = buildFromPool(externalSchemas, { customOptions: bodyOptions });
  const textCompiler = buildFromPool(externalSchemas, { customOptions: textPartOptions });
  return (route) => (route.httpPart === 'body' ? bodyCompiler(route) : refusingNonFinite(textCompiler(route)));
};
