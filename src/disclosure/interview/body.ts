// The interview body as the portal publishes it: its editor marks a video with __fckvideo="true"
// and gives plain pixel numbers for the player's size. The first video is centred, and every
// whole-number width and height becomes the size of the portal's player. Only attributes of
// elements change: the same words in the text stay as they are.

export const PLAYER_WIDTH = '897px';
export const PLAYER_HEIGHT = '552px';

// A comment, or an opening tag with its quoted values read whole (a ">" inside one does not end it).
const COMMENT_OR_TAG = /<!--[\s\S]*?(?:-->|$)|<([a-z][^\s/>]*)((?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?|\s*\/)*)(\s*\/?>)/gi;
const ATTRIBUTE = /(\s+)([^\s=/>]+)(?:(\s*=\s*)("[^"]*"|'[^']*'|[^\s"'>]+))?/g;

/** A quoted whole number: no leading zero, or "0" itself. */
const WHOLE_NUMBER = /^(["'])(0|[1-9][0-9]*)\1$/;
const SIZES: Record<string, string> = { width: PLAYER_WIDTH, height: PLAYER_HEIGHT };

export function formatInterviewBody(html: string): string {
  let centred = false;
  return html.replace(COMMENT_OR_TAG, (whole, name: string | undefined, attrs: string, end: string) => {
    if (name === undefined) return whole;
    let video = false;
    const out = attrs.replace(ATTRIBUTE, (attr, space: string, key: string, eq?: string, value?: string) => {
      const k = key.toLowerCase();
      if (!centred && k === '__fckvideo' && value !== undefined && /^(["']?)true\1$/i.test(value)) video = true;
      const size = SIZES[k];
      if (size && eq !== undefined && value !== undefined && WHOLE_NUMBER.test(value)) return `${space}${key}${eq}${value[0]}${size}${value[0]}`;
      if (video && !centred && k === '__fckvideo') {
        centred = true;
        return `${attr} align="center"`;
      }
      return attr;
    });
    return `<${name}${out}${end}`;
  });
}
