// The interview body as the portal publishes it: its editor marks a video with __fckvideo="true"
// and gives plain pixel numbers for the player's size. The first video is centred, and every
// whole-number width and height becomes the size of the portal's player.

export const PLAYER_WIDTH = '897px';
export const PLAYER_HEIGHT = '552px';

const FIRST_VIDEO = /(__fckvideo\s*=\s*(["'])true\2)/i;

/** A quoted whole number: no leading zero, or "0" itself. */
const sized = (name: string) => new RegExp(`(\\s${name}\\s*=\\s*)(["'])(0|[1-9][0-9]*)\\2`, 'gi');
const WIDTH = sized('width');
const HEIGHT = sized('height');

export function formatInterviewBody(html: string): string {
  return html.replace(FIRST_VIDEO, '$1 align="center"').replace(WIDTH, `$1$2${PLAYER_WIDTH}$2`).replace(HEIGHT, `$1$2${PLAYER_HEIGHT}$2`);
}
