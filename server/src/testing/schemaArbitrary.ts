/*
 * Builds fast-check generators of request data from JSON Schemas. inSchema aims at values a route
 * accepts, while nearSchema mixes in values that break the schema. Both walk the schema
 * recursively, branching on anyOf and type, and carry a depth that cuts off deeply nested objects.
 * The hints pass unchanged down to the texts.
 */
import fc, { type Arbitrary } from 'fast-check';

/** The part of JSON Schema the route schemas use. */
export interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean | Schema;
  items?: Schema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  enum?: unknown[];
  anyOf?: Schema[];
}

export interface Hints {
  /** Texts worth trying wherever a text goes: known ids, addresses, value kinds. */
  texts: string[];
}

// Texts that have broken services before: escapes, quotes, SQL, paths, control characters.
const nasty = [
  '',
  ' ',
  '%',
  '%zz',
  '%00',
  '../../etc/passwd',
  "'; drop table users; --",
  '"',
  '\\',
  '<script>alert(1)</script>',
  '\u0000',
  '\uD800',
  '🎉',
  'null',
  '0',
  '-1',
  '1e309',
  '__proto__',
];

/**
 * Picks the narrowest source for a text: an enum first, then a known pattern, then free text
 * within the length limits. A pattern is recognised only by the fragments http and [0-9] and is
 * not evaluated, so another kind of pattern falls through to free text.
 */
function validText(schema: Schema, hints: Hints): Arbitrary<string> {
  if (schema.enum) return fc.constantFrom(...schema.enum.map(String));
  if (schema.pattern?.includes('http')) return fc.webUrl({ size: 'small' });
  if (schema.pattern?.includes('[0-9]')) return fc.integer({ min: 1, max: 100 }).map(String);
  const limit = schema.maxLength ?? 30;
  const fits = (text: string) => text.length <= limit && text.length >= (schema.minLength ?? 0);
  const choices: Arbitrary<string>[] = [fc.string({ maxLength: Math.min(limit, 30) }).filter(fits)];
  const known = hints.texts.filter(fits);
  // Added twice to give it weight: when some hint fits the limits, about two draws in three are a
  // hint and one is a random text.
  if (known.length > 0) choices.push(fc.constantFrom(...known), fc.constantFrom(...known));
  return fc.oneof(...choices);
}

/**
 * Only the first choice is held to the schema; the others may break its length, pattern or enum.
 */
function textArbitrary(schema: Schema, hints: Hints): Arbitrary<string> {
  const choices: Arbitrary<string>[] = [
    validText(schema, hints),
    fc.string({ maxLength: 30 }),
    fc.string({ unit: 'grapheme', maxLength: 10 }),
    fc.constantFrom(...nasty),
  ];
  if (schema.maxLength !== undefined) {
    // Just inside and just past the limit.
    choices.push(fc.constantFrom('x'.repeat(schema.maxLength), 'x'.repeat(schema.maxLength + 1)));
  }
  if (schema.pattern?.includes('http')) {
    choices.push(fc.constantFrom('javascript:alert(1)', 'http://', 'ftp://x'));
  }
  if (schema.pattern?.includes('[0-9]')) {
    choices.push(fc.constantFrom('0', '1', '20', '100', '101', '9999', '00001'));
  }
  return fc.oneof(...choices);
}

/** Values the schema allows, texts drawn mostly from the hints, so calls get past checking. */
export function inSchema(schema: Schema, hints: Hints, depth = 0): Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((s) => inSchema(s, hints, depth + 1)));
  const types = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  if (types.length === 0) return fc.constant(null);
  return fc.oneof(
    ...types.map((type): Arbitrary<unknown> => {
      switch (type) {
        case 'string':
          return validText(schema, hints);
        case 'integer':
          return fc.integer({ min: 0, max: 100 });
        case 'number':
          return fc.double({ noNaN: true, noDefaultInfinity: true });
        case 'boolean':
          return fc.boolean();
        case 'null':
          return fc.constant(null);
        case 'array':
          return fc.array(schema.items ? inSchema(schema.items, hints, depth + 1) : fc.string(), {
            minLength: schema.minItems ?? 0,
            maxLength: Math.min(schema.maxItems ?? 3, 3),
          });
        case 'object': {
          // Bounds the recursion: arrays, anyOf and objects each add one to depth, and from depth
          // 5 on an object gets no members.
          const properties = depth > 4 ? {} : (schema.properties ?? {});
          const model = Object.fromEntries(
            Object.entries(properties).map(([name, s]) => [name, inSchema(s, hints, depth + 1)]),
          );
          // fast-check refuses a required key that the model lacks, as happens at the depth cut,
          // where the model is empty. Members that are not required may be absent from a generated
          // object.
          const required = (schema.required ?? []).filter((k) => k in model);
          return fc.record(model, { requiredKeys: required });
        }
        default:
          return fc.constant(null);
      }
    }),
  );
}

/**
 * Values near what the schema allows: mostly of the right shape, with members, lengths and
 * counts at and past their limits, and now and then a value of another type altogether.
 */
export function nearSchema(schema: Schema, hints: Hints, depth = 0): Arbitrary<unknown> {
  const wrong = fc.jsonValue({ maxDepth: 2 });
  if (schema.anyOf) {
    return fc.oneof(...schema.anyOf.map((s) => nearSchema(s, hints, depth + 1)), wrong);
  }
  const types = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  if (types.length === 0) return wrong;
  const shaped = types.map((type): Arbitrary<unknown> => {
    switch (type) {
      case 'string':
        return textArbitrary(schema, hints);
      case 'integer':
      case 'number':
        // 2 ** 53 is the first whole number past the safe integer range. Both types share these
        // choices, so an integer schema also meets fractions, NaN and infinities.
        return fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, -1, 2 ** 53));
      case 'boolean':
        return fc.boolean();
      case 'null':
        return fc.constant(null);
      case 'array': {
        const items = schema.items ? nearSchema(schema.items, hints, depth + 1) : wrong;
        // With maxItems 20 the second choice below makes 21 copies of one element; without
        // maxItems, 5 is assumed and it makes 6.
        const most = schema.maxItems ?? 5;
        return fc.oneof(
          fc.array(items, { maxLength: Math.min(most, 4) }),
          // One past the limit, made of a repeated element to stay cheap.
          items.map((item) => Array.from({ length: most + 1 }, () => item)),
        );
      }
      case 'object': {
        if (depth > 4) return fc.constant({});
        const properties = schema.properties ?? {};
        const model = Object.fromEntries(
          Object.entries(properties).map(([name, s]) => [name, nearSchema(s, hints, depth + 1)]),
        );
        const required = schema.required ?? [];
        // Draws three things together: an object of the declared members, a random subset of the
        // required names, and sometimes up to two extra members. Only a subset of exactly one name
        // removes anything: with a and b required, drawing just a deletes a, while drawing none or
        // both deletes nothing.
        return fc
          .tuple(
            fc.record(model, { requiredKeys: required.filter((k) => k in model) }),
            fc.subarray(required),
            fc.option(fc.dictionary(fc.string({ maxLength: 8 }), wrong, { maxKeys: 2 }), {
              freq: 4,
            }),
          )
          .map(([value, dropped, extra]) => {
            // The declared members are spread last, so an extra one of the same name cannot
            // replace a generated value.
            const out: Record<string, unknown> = { ...(extra ?? {}), ...value };
            // Now and then a required member goes missing.
            if (dropped.length === 1) delete out[dropped[0]];
            return out;
          });
      }
      default:
        return wrong;
    }
  });
  // About six draws in seven follow one of the schema's types; the seventh is arbitrary JSON,
  // which may still happen to fit.
  return fc.oneof({ arbitrary: fc.oneof(...shaped), weight: 6 }, { arbitrary: wrong, weight: 1 });
}
