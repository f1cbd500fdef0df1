/**
 * Reads a screen parameter from a query (without its leading "?"): the first occurrence of the
 * key at the start or after "&", its value up to the next "&". Escapes are decoded one
 * character each: %XX gives the character of that code (0-255), %uXXXX that UTF-16 code unit;
 * UTF-8 sequences are not joined, and "+" stays "+". Undefined when the key is absent.
 */
export function readParam(query: string, key: string): string | undefined {
  if (query.startsWith('?')) query = query.slice(1);
  let pos = 0;
  while (pos <= query.length) {
    const amp = query.indexOf('&', pos);
    const end = amp < 0 ? query.length : amp;
    const part = query.slice(pos, end);
    if (part.startsWith(key + '=')) return decodeParamValue(part.slice(key.length + 1));
    if (amp < 0) break;
    pos = amp + 1;
  }
  return undefined;
}

const HEX2 = /^[0-9a-fA-F]{2}$/;
const HEX4 = /^[0-9a-fA-F]{4}$/;

export function decodeParamValue(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '%') {
      if (value[i + 1] === 'u' && HEX4.test(value.slice(i + 2, i + 6))) {
        out += String.fromCharCode(parseInt(value.slice(i + 2, i + 6), 16));
        i += 5;
        continue;
      }
      if (HEX2.test(value.slice(i + 1, i + 3))) {
        out += String.fromCharCode(parseInt(value.slice(i + 1, i + 3), 16));
        i += 2;
        continue;
      }
    }
    out += c;
  }
  return out;
}
