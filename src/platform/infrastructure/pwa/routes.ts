// What the service worker answers from its caches besides the precached app. Everything else
// (the content, account and update services, the service-bus proxy, uploads, the poll system,
// the province feed, outside pages) has no route and goes to the network untouched.
//
// The build writes these functions into the worker as their source text, so each one stands
// alone: no imports, no names from outside its own body.

export interface RouteInput {
  request: Request;
  url: URL;
  sameOrigin: boolean;
}

/**
 * Pictures of the content (record pictures, pictures in bodies), kept cache-first. Those that
 * the page asks the worker to keep come without a destination, known by their file name.
 */
export function isContentPicture({ request, url }: RouteInput): boolean {
  if (request.method !== 'GET') return false;
  if (request.destination !== 'image' && !(request.destination === '' && /\.(png|jpe?g|gif|webp|bmp|svg)$/i.test(url.pathname))) return false;
  // A picture that an operation of a service answers is that service's, whatever it shows.
  return !/Action!|^\/(orv_data_login|update|poll\w*|province)\//.test(url.pathname);
}

/**
 * The app's own code and styles that the precache leaves out (every screen but those of the start):
 * kept at first use. Their names carry a hash of their content, so a kept copy never goes stale.
 */
export function isAppCode({ request, url, sameOrigin }: RouteInput): boolean {
  return sameOrigin && request.method === 'GET' && /^\/assets\/[^/]+\.(js|mjs|css)$/.test(url.pathname);
}

/**
 * The deployment's settings: the kept copy at once and a fresh one fetched behind it, so a start
 * never waits on a slow network for them; an edit counts from the start after the one that saw it.
 */
export function isSettingsFile({ request, url, sameOrigin }: RouteInput): boolean {
  return sameOrigin && request.method === 'GET' && /\/settings\.json$/.test(url.pathname);
}

/** Start addresses of the app, the deep links included: answered with the precached page. */
export const appNavigations = [/^\/(index\.html)?(\?.*)?$/];
