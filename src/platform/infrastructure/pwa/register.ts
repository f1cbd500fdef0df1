// The service worker makes the app installable and lets it start without a network. It is
// registered once the page has loaded and the browser is idle, so that its install (which
// fetches the rest of the app) never competes with the start. A new build's worker waits until
// no page of the old one is open, and so takes over at the next start.

/** The most pictures of the first visit asked again through the new worker. */
const FIRST_VISIT_PICTURES = 100;

/**
 * What the first visit loaded before the worker took the page over, handed to it to keep (from
 * the HTTP cache mostly): the settings, for a start without a network, the code of the screens
 * opened (a shared link's screen, which the precache leaves out) and the pictures shown.
 */
function keepFirstVisit(base: string) {
  const pictures = new Set<string>();
  const code = new Set<string>();
  const assets = `${location.origin}${base}assets/`;
  for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (e.initiatorType === 'img' && /^https?:/.test(e.name)) pictures.add(e.name);
    else if (e.name.startsWith(assets) && /\.(m?js|css)$/.test(e.name)) code.add(e.name);
  }
  const urls = [...pictures].slice(0, FIRST_VISIT_PICTURES).map((url) => [url, { mode: 'no-cors' }]);
  // The worker's standard message: each address goes through its routes as if the page fetched it.
  navigator.serviceWorker.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: [`${base}settings.json`, ...code, ...urls] } });
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const base = import.meta.env.BASE_URL;
  const container = navigator.serviceWorker;
  if (!container.controller) container.addEventListener('controllerchange', () => keepFirstVisit(base), { once: true });
  const register = () => {
    container.register(`${base}sw.js`, { scope: base }).catch((err: unknown) => console.warn(`service worker: ${String(err)}`));
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
