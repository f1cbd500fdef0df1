// The `param` text of a service-bus operation: a compact JSON object whose keys stand in the
// operation's order and whose values are all JSON strings, numbers included.

export type ParamValue = string | number | null | undefined;
export type ParamEntries = readonly (readonly [string, ParamValue])[];

/** Keys in the order given; a missing value is sent as the empty text. */
export function buildParam(entries: ParamEntries): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v == null ? '' : String(v))}`).join(',')}}`;
}
