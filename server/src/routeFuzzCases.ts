// Malformed, mistyped, oversized, over-deep and out-of-range requests for any route, made from what the
// route declares (its path, its schemas, its body limit), for the fuzz test over every route.
import type { HTTPMethods, InjectOptions } from 'fastify';

/**
 * What the case builder needs to know of a route. The schemas are `unknown` because routes may
 * declare them in any shape; `fuzzCases` casts them to `Schema` without checking.
 */
export interface FuzzRoute {
  readonly method: HTTPMethods;
  readonly url: string;
  readonly schema?: { readonly body?: unknown; readonly querystring?: unknown; readonly params?: unknown };
  readonly bodyLimit: number;
}

export interface FuzzCase {
  readonly name: string;
  readonly request: InjectOptions;
}

/**
 * The few JSON Schema keywords the samples and field paths are worked out from; other keywords
 * have no effect on the cases.
 */
interface Schema {
  readonly type?: string | readonly string[];
  readonly format?: string;
  readonly minLength?: number;
  readonly minimum?: number;
  readonly properties?: Record<string, Schema>;
  readonly required?: readonly string[];
  readonly items?: Schema;
}

// Values that get a request past the first checks, by the name the routes give their inputs.
const plausible: Record<string, unknown> = {
  translation: 'WEB',
  abbreviation: 'KJV',
  bookId: 43,
  chapter: 3,
  verse: 16,
  q: 'living water',
  email: 'fuzz@example.com',
  password: 'correct horse',
  code: '123456',
  id: 'fuzz-1',
  updatedAt: 1000,
};

/** A value the schema accepts, as far as a guess from its type and the field's name goes. */
function sampleOf(schema: Schema | undefined, name: string): unknown {
  // The name wins over the schema: a field called `chapter` gets 3 even if it is declared as text.
  // Callers pass '' where only the schema should decide.
  if (name in plausible) return plausible[name];
  // For a list of types the first one counts, so ['string', 'null'] is sampled as text.
  const type = Array.isArray(schema?.type) ? schema?.type[0] : schema?.type;
  switch (type) {
    case 'integer':
    case 'number':
      return schema?.minimum ?? 1;
    case 'boolean':
      return false;
    case 'array':
      return schema?.items ? [sampleOf(schema.items, '')] : [];
    case 'object':
      // Optional fields are left out, which keeps the sample small. An object schema without
      // `required` gives {}.
      return Object.fromEntries((schema?.required ?? []).map((key) => [key, sampleOf(schema?.properties?.[key], key)]));
    default:
      // A schema with no known type ends here too. minLength 8 gives eight x's, and minLength 0
      // still gives one, so the text is never empty.
      return schema?.format === 'email' ? plausible.email : 'x'.repeat(Math.max(schema?.minLength ?? 1, 1));
  }
}

/**
 * Built as text, because making the nested value and stringifying it could exhaust the stack at
 * the depths used below. Depth 2 gives [[]], and `deepObject` gives {"a":{"a":1}}.
 */
const deepList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/** JSON values of every wrong kind for a field: types, sizes, control characters, numbers out of any range. */
const badValues: readonly unknown[] = [
  null,
  true,
  0,
  -1,
  0.5,
  1e300,
  -1e300,
  2 ** 63,
  '',
  '12',
  'false',
  'null',
  '\u0000',
  'a\u0001\u001b\u007f\u0085b',
  '\ud800',
  'x'.repeat(100_000),
  [],
  [null],
  {},
  { nested: { deeper: [1, 'two', null] } },
];

/** Texts of path parts and query values, as they arrive: already percent-encoded. */
const badTexts: readonly string[] = [
  '',
  '0',
  '-1',
  '1.5',
  '1e400',
  '-1e400',
  'Infinity',
  'NaN',
  '0x10',
  '9'.repeat(400),
  'x'.repeat(2000),
  '%00',
  '%01%1F%7F',
  '%E0%A4%A',
  '%2e%2e',
  '..',
  '%C3%A9%F0%9F%93%96',
  'null',
  'true',
];

/**
 * Values go in as they are, without encoding, so a malformed escape reaches the router unchanged.
 * A `*` has no capture group and is looked up under '*'. An empty text is kept, since only an
 * absent value falls back to '1'.
 */
function fillPath(url: string, values: Record<string, string>): string {
  return url.replace(/:([A-Za-z_]+)|\*/g, (_match, name: string | undefined) => values[name ?? '*'] ?? '1');
}

/**
 * Must use the same pattern as `fillPath`, or the names found here would not match the places
 * filled there.
 */
function pathParamNames(url: string): string[] {
  return [...url.matchAll(/:([A-Za-z_]+)|\*/g)].map((match) => match[1] ?? '*');
}

function queryText(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * A string is an object key and a number is a list index.
 */
type FieldPath = (string | number)[];

/** The field paths of an object schema and of its nested objects and list items. */
function fieldPaths(schema: Schema | undefined, prefix: FieldPath = []): FieldPath[] {
  if (!schema?.properties) return [];
  return Object.entries(schema.properties).flatMap(([key, child]) => {
    const path = [...prefix, key];
    // Only the first element of a list is addressed. For `refs`, a list of objects with an `id`,
    // the paths are [refs] and [refs, 0, id]; a list of plain texts gives just its own path.
    const items = child.type === 'array' && child.items?.properties ? fieldPaths(child.items, [...path, 0]) : [];
    return [path, ...fieldPaths(child, path), ...items];
  });
}

/** A copy of `value` with the field at `path` set, creating the objects and lists on the way. */
function withField(value: unknown, path: Readonly<FieldPath>, field: unknown): unknown {
  const [head, ...rest] = path;
  // The end of the path: the field replaces whatever was there.
  if (head === undefined) return field;
  if (typeof head === 'number') {
    const list: unknown[] = Array.isArray(value) ? [...value] : [];
    list[head] = withField(list[head], rest, field);
    return list;
  }
  // Spreading undefined or null gives {}, which is how absent parents come into being. The copy at
  // each level leaves the caller's value untouched, so one valid body can serve every case.
  const object: Record<string, unknown> = { ...(value as object) };
  object[head] = withField(object[head], rest, field);
  return object;
}

/** A generator of the same numbers on every run, so that a failure found once is found again. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, and `Math.imul` below keeps the low 32
    // bits that a plain product would round away.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives at least 0 and less than 1, so `Math.floor(random() *
    // length)` is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomJson(random: () => number, depth: number): unknown {
  // Beyond depth 3 only the first five kinds are picked, none of which recurses, so the nesting
  // ends. Adding or reordering draws changes every later value for the same seed.
  const pick = Math.floor(random() * (depth > 3 ? 5 : 7));
  const size = Math.floor(random() * 4);
  switch (pick) {
    case 0:
      return badValues[Math.floor(random() * badValues.length)];
    case 1:
      return Math.floor((random() - 0.5) * 10 ** Math.floor(random() * 20));
    case 2:
      return String.fromCharCode(...Array.from({ length: size * 3 }, () => Math.floor(random() * 0x3000)));
    case 3:
      return random() < 0.5;
    case 4:
      return null;
    case 5:
      return Array.from({ length: size }, () => randomJson(random, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: size }, (_, i) => [
          `k${i}${random() < 0.3 ? '\u0000' : ''}`,
          randomJson(random, depth + 1),
        ]),
      );
  }
}

const jsonHeaders = { 'content-type': 'application/json' };

/** Every case for one route; `maxCases` bounds them. */
export function fuzzCases(route: FuzzRoute, maxCases: number, seed: number): FuzzCase[] {
  const names = pathParamNames(route.url);
  const validParams = Object.fromEntries(names.map((name) => [name, String(plausible[name] ?? 1)]));
  const querySchema = route.schema?.querystring as Schema | undefined;
  const validQuery = Object.fromEntries(
    Object.entries(querySchema?.properties ?? {}).map(([key, schema]) => [key, sampleOf(schema, key)]),
  );
  const url = (params: Record<string, string>, query: Record<string, unknown> = validQuery) => {
    const text = queryText(query);
    return `${fillPath(route.url, params)}${text ? `?${text}` : ''}`;
  };
  const method = route.method;
  const cases: FuzzCase[] = [];
  const add = (name: string, request: Omit<InjectOptions, 'method'>) =>
    cases.push({ name, request: { method, ...request } });

  for (const name of names) {
    for (const text of badTexts)
      add(`path ${name}=${text.slice(0, 20)}`, { url: url({ ...validParams, [name]: text }) });
  }
  // `unexpected` stands for a key the route may not declare, so even a route without a query
  // schema gets query cases.
  for (const key of [...Object.keys(validQuery), 'unexpected']) {
    for (const text of badTexts) {
      add(`query ${key}=${text.slice(0, 20)}`, {
        url: url(validParams, { ...validQuery, [key]: decodeURIComponentSafe(text) }),
      });
    }
    add(`query ${key} twice`, { url: `${url(validParams)}&${encodeURIComponent(key)}=1&${encodeURIComponent(key)}=2` });
  }

  if (method !== 'GET' && method !== 'HEAD') {
    const bodySchema = route.schema?.body as Schema | undefined;
    const validBody = sampleOf(bodySchema ?? { type: 'object' }, '');
    const target = url(validParams);
    // Kept as raw text because `JSON.stringify` cannot produce most of these: 1e400 would become
    // null, and a `__proto__` key in an object literal would set the prototype. The last one
    // exceeds the limit by its wrapping: a limit of 1000 gives 1013 bytes.
    const rawBodies: [string, string][] = [
      ['empty', ''],
      ['malformed', '{"email": '],
      ['trailing comma', '[1,]'],
      ['a bare word', 'nul'],
      ['NUL', '\u0000'],
      ['a list', '[]'],
      ['a text', '"text"'],
      ['a number', '12'],
      ['null', 'null'],
      ['a prototype key', '{"__proto__":{"polluted":true}}'],
      ['a constructor key', '{"constructor":{"prototype":{"polluted":true}}}'],
      ['lists 8,000 deep', deepList(8000)],
      ['objects 5,000 deep', deepObject(5000)],
      ['a number beyond any range', '{"n":1e400}'],
      ['a negative number beyond any range', '[-1e400]'],
      ['a 400-digit number', `{"n":${'9'.repeat(400)}}`],
      ['just over the body limit', JSON.stringify({ filler: 'x'.repeat(route.bodyLimit) })],
    ];
    for (const [name, payload] of rawBodies) add(`body: ${name}`, { url: target, headers: jsonHeaders, payload });
    add('body as plain text', { url: target, headers: { 'content-type': 'text/plain' }, payload: 'email=a' });
    add('body as a form', {
      url: target,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1',
    });
    add('body of an unknown type', {
      url: target,
      headers: { 'content-type': 'application/x-fuzz' },
      payload: '\u0001',
    });

    // One field is spoiled at a time in an otherwise plausible body, so that the other fields do
    // not hide how this one is handled.
    for (const path of fieldPaths(bodySchema)) {
      for (const value of badValues) {
        add(`body ${path.join('/')}=${JSON.stringify(value)?.slice(0, 20)}`, {
          url: target,
          headers: jsonHeaders,
          payload: JSON.stringify(withField(validBody, path, value)),
        });
      }
      add(`body ${path.join('/')} deep`, {
        url: target,
        headers: jsonHeaders,
        payload: JSON.stringify(withField(validBody, path, null)).replace('null', deepList(8000)),
      });
    }

    const random = seededRandom(seed);
    for (let i = 0; i < 40; i++) {
      // Half of the bodies are random throughout; the others keep the valid fields and add one
      // extra.
      const body = random() < 0.5 ? randomJson(random, 0) : withField(validBody, [`extra${i}`], randomJson(random, 0));
      add(`random body ${i}`, { url: target, headers: jsonHeaders, payload: JSON.stringify(body) });
    }
  }
  // The cut drops the end of the list, so body cases go first. With one path parameter and no
  // query fields, 19 path cases and 20 query cases come before the first body.
  return cases.slice(0, maxCases);
}

function decodeURIComponentSafe(text: string): string {
  try {
    // A broken escape such as %E0%A4%A throws, and is then used literally.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
