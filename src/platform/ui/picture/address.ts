import { STAND_IN_SRC } from './standIn';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop these anywhere in an address before they read it, so "java\tscript:" is "javascript:".
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const IGNORED = /[\u0000-\u0020\u007f]/g;

/**
 * A picture address from a service as it may go into an <img src>: http, https and relative
 * addresses as they are; any other scheme (javascript:, data:, file:, ...) gives the stand-in.
 * An empty address stays empty (the picture directive shows the stand-in for it).
 */
export function pictureAddress(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (!text || text === STAND_IN_SRC) return text;
  const scheme = SCHEME.exec(text.replace(IGNORED, ''));
  if (!scheme) return text;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https' ? text : STAND_IN_SRC;
}
