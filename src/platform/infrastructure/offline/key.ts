import type { Fields } from '../../adapters/http';

/**
 * The key of an answer: the operation and its fields, sorted by name, so that the same question
 * asked with its fields in another order finds the same answer. Fields of one name keep their order.
 */
export function answerKey(operation: string, fields: Fields = {}): string {
  const pairs = (Array.isArray(fields) ? [...fields] : Object.entries(fields)).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return `${operation}?${new URLSearchParams(pairs).toString()}`;
}
