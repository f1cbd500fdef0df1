// The `param` text of an account request: "{" key:value pairs joined by "," "}". Each operation
// writes every key and quoted value in one quote kind; some values (phone numbers, codes) go bare
// when they are a plain run of decimal digits. Only the escaping below is applied.

export type ParamForm = 'single' | 'json';

/** One key/value pair; `bare` asks for the value without quotes when it is all digits. */
export type ParamEntry = readonly [key: string, value: string, bare?: boolean];

const CONTROL_ESCAPES: Record<string, string> = { '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function quote(text: string, q: "'" | '"'): string {
  let out = q;
  for (const c of text) {
    if (c === '\\' || c === q) out += '\\' + c;
    else if (c < ' ') out += CONTROL_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
    else out += c;
  }
  return out + q;
}

const DIGITS = /^[0-9]+$/;

export function buildParam(form: ParamForm, entries: readonly ParamEntry[]): string {
  const q = form === 'single' ? "'" : '"';
  const pairs = entries.map(([key, value, bare]) => `${quote(key, q)}:${bare && DIGITS.test(value) ? value : quote(value, q)}`);
  return `{${pairs.join(',')}}`;
}
