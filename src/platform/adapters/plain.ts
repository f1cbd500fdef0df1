// Small stand-ins for newer built-ins (Object.hasOwn, structuredClone) that the phone engines
// we still serve lack.

/** Whether the object has the key itself, not through its prototype. */
export function hasOwn(o: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** A deep copy of plain JSON data: objects, arrays and primitives only. */
export function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => copyJson(v)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyJson(v)])) as T;
  }
  return value;
}
