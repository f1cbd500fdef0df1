import type { Page } from '@playwright/test';

// An engine at the low end of the browser range (iOS Safari 15.0, Chrome 90): what came later is
// taken away before any of the app's code runs, in the page and in its workers. A new use of one
// of these without a fallback fails the old-engine tests the way it fails on such a phone.

/** Runs in the page or a worker before anything else; must be self-contained. */
export function removeNewerApis(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const drop = (owner: unknown, ...names: (string | symbol)[]) => {
    if (!owner) return;
    for (const name of names) {
      try {
        delete (owner as Record<string | symbol, unknown>)[name];
      } catch {
        // A key the engine will not let go of stays; none of the listed ones is such.
      }
    }
  };
  drop(g, 'structuredClone', 'reportError', 'BroadcastChannel', 'OffscreenCanvas', 'CompressionStream', 'DecompressionStream');
  drop(g, 'requestIdleCallback', 'cancelIdleCallback', 'scheduler', 'trustedTypes', 'ImageDecoder', 'VideoFrame', 'Iterator');
  drop(Object, 'hasOwn', 'groupBy');
  drop(Map, 'groupBy');
  drop(Promise, 'withResolvers', 'try');
  drop(g.URL, 'parse', 'canParse');
  drop(Array, 'fromAsync');
  drop(Array.prototype, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with');
  drop(String.prototype, 'at', 'isWellFormed', 'toWellFormed');
  drop(Object.getPrototypeOf(Int8Array.prototype), 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with');
  drop(Map.prototype, 'getOrInsert', 'getOrInsertComputed');
  drop(WeakMap.prototype, 'getOrInsert', 'getOrInsertComputed');
  drop(Set.prototype, 'union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom');
  drop(ArrayBuffer.prototype, 'transfer', 'transferToFixedLength', 'resize');
  const stream = g.ReadableStream as { prototype?: object } | undefined;
  drop(stream?.prototype, Symbol.asyncIterator, 'values');
  drop((g.Response as { prototype?: object } | undefined)?.prototype, 'bytes');
  drop((g.Blob as { prototype?: object } | undefined)?.prototype, 'bytes');
  drop((g.AbortSignal as object | undefined) ?? null, 'timeout', 'any');
  if (typeof document !== 'undefined') {
    drop(HTMLElement.prototype, 'inert', 'popover', 'showPopover', 'hidePopover', 'togglePopover');
    // Modal dialogs came with iOS 15.4: a <dialog> there is a plain element.
    drop((g.HTMLDialogElement as { prototype?: object } | undefined)?.prototype, 'showModal', 'show', 'close', 'requestClose');
    drop(g, 'HTMLDialogElement');
    drop(HTMLInputElement.prototype, 'showPicker');
    drop(Element.prototype, 'checkVisibility');
    drop(Document.prototype, 'startViewTransition', 'adoptedStyleSheets');
    drop(g.crypto && Object.getPrototypeOf(g.crypto), 'randomUUID');
    drop(g.navigator && Object.getPrototypeOf(g.navigator), 'userAgentData');
  }
  // Lookbehind and the v flag are syntax; what a pattern built at run time asks for is refused
  // here, and the tests look for literals in the scripts themselves.
  const Native = RegExp;
  const Old = function (this: unknown, pattern: string | RegExp, flags?: string) {
    const source = pattern instanceof Native ? pattern.source : String(pattern);
    const f = flags === undefined ? (pattern instanceof Native ? pattern.flags : '') : String(flags);
    if (/\(\?<[=!]/.test(source)) throw new SyntaxError(`Invalid regular expression: /${source}/: Invalid group`);
    if (f.includes('v')) throw new SyntaxError(`Invalid flags supplied to RegExp constructor '${f}'`);
    return new Native(pattern, flags);
  } as unknown as RegExpConstructor;
  Object.setPrototypeOf(Old, Native);
  (Old as unknown as { prototype: RegExp }).prototype = Native.prototype;
  g.RegExp = Old;
}

const LATER_SYNTAX = /\(\?<[=!]/;

/**
 * Takes the newer APIs away in the page and in every script a worker loads (the PDF worker among
 * them), and collects what the page reports as broken: uncaught errors, and scripts that use
 * syntax the range lacks.
 */
export async function asOldEngine(page: Page): Promise<{ problems: string[] }> {
  const problems: string[] = [];
  const prelude = `(${removeNewerApis.toString()})();\n`;
  await page.addInitScript(prelude);
  await page.route(/\.m?js(\?.*)?$/, async (route) => {
    // A script still on its way when the test ends is of no interest.
    const res = await route.fetch().catch(() => null);
    const body = res && (await res.text().catch(() => null));
    if (!res || body === null) return route.abort().catch(() => undefined);
    if (LATER_SYNTAX.test(body)) problems.push(`lookbehind in ${new URL(route.request().url()).pathname}`);
    // Worker scripts get the same prelude; a page's scripts already ran it.
    const worker = /worker/i.test(route.request().url());
    await route.fulfill({ response: res, body: worker ? prelude + body : body }).catch(() => undefined);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) problems.push(`console: ${m.text()}`);
  });
  return { problems };
}
