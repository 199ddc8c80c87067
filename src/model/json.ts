// Typed reads of the JSON maps the backends and the preferences hand over. A value of the wrong
// type fails the whole read; null and a missing key both count as absent.

export type JsonMap = Readonly<Record<string, unknown>>;

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text or nothing', value);
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  return isInteger(value) ? value : fail(key, 'an integer', value);
}

export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  return isInteger(value) ? value : fail(key, 'an integer or nothing', value);
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

export function readOptionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value == null) return null;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean or nothing', value);
}

export function readOptionalList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value == null) return null;
  return Array.isArray(value) ? value : fail(key, 'a list or nothing', value);
}

/** Reads a JSON value into its record; throws a `TypeError` that names what is wrong. */
export type JsonReader<T> = (json: unknown) => T;

/** `read`, with null (and a missing value) read as null. */
export function nullable<T>(read: JsonReader<T>): JsonReader<T | null> {
  return (json) => (json == null ? null : read(json));
}

/** A reply that is a boolean (a flag call's answer); `what` names it when it is not. */
export function readFlag(what: string): JsonReader<boolean> {
  return (json) => {
    if (typeof json !== 'boolean') throw new TypeError(`${what}: expected a boolean, got ${describe(json)}`);
    return json;
  };
}

/** A list of `read`'s records, a malformed one named by its index; null (and a missing value) reads as an empty list. */
export function readList<T>(read: JsonReader<T>): JsonReader<T[]> {
  return (json) => {
    if (json == null) return [];
    if (!Array.isArray(json)) throw new TypeError(`expected a list, got ${describe(json)}`);
    return json.map((item, index) => {
      try {
        return read(item);
      } catch (error) {
        throw new TypeError(`[${index}]: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
    });
  };
}
