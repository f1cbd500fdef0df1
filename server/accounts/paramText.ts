// Reads the `param` text of an account request: "{" pairs "}", each key quoted, each value
// quoted ('...' or "...") or a bare run of digits. A small parser; nothing is ever evaluated.

const SIMPLE_ESCAPES: Record<string, string> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', '/': '/', '\\': '\\', "'": "'", '"': '"' };

/**
 * Any departure from the grammar gives null, not a partial result. Values come back as strings
 * even when written bare, so 013912345678 keeps its leading zero.
 */
export function parseParamText(text: string): Record<string, string> | null {
  // One cursor shared by the helpers below; a helper that succeeds leaves it just past what it
  // read.
  let i = 0;
  const skipBlanks = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const quoted = (): string | null => {
    const q = text[i];
    if (q !== "'" && q !== '"') return null;
    let out = '';
    for (i++; i < text.length; i++) {
      const c = text[i];
      if (c === q) {
        i++;
        return out;
      }
      if (c === '\\') {
        const e = text[++i];
        if (e === 'u') {
          // Near the end of the text the slice is shorter than four characters and the pattern
          // refuses it. Adding 4 below leaves the cursor on the last hex digit, and the loop's own
          // step moves past it.
          const hex = text.slice(i + 1, i + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) return null;
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
        } else if (e !== undefined && e in SIMPLE_ESCAPES) out += SIMPLE_ESCAPES[e];
        else return null;
      } else out += c;
    }
    return null;
  };
  const bare = (): string | null => {
    const m = /^[0-9]+/.exec(text.slice(i));
    if (!m) return null;
    i += m[0].length;
    return m[0];
  };

  // Without a prototype, the repeated-key test sees just keys already read, not inherited names
  // such as toString.
  const out: Record<string, string> = Object.create(null);
  skipBlanks();
  if (text[i++] !== '{') return null;
  skipBlanks();
  if (text[i] === '}') {
    i++;
  } else {
    for (;;) {
      skipBlanks();
      const key = quoted();
      if (key === null || key in out) return null;
      skipBlanks();
      if (text[i++] !== ':') return null;
      skipBlanks();
      const value = text[i] === "'" || text[i] === '"' ? quoted() : bare();
      if (value === null) return null;
      out[key] = value;
      skipBlanks();
      const sep = text[i++];
      if (sep === '}') break;
      // A comma must be followed by another key, so {'a':'b',} is refused.
      if (sep !== ',') return null;
    }
  }
  skipBlanks();
  return i === text.length ? { ...out } : null;
}
