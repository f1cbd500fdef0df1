import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// Checks of a screen's subtree that several screens' tests share: axe-core's findings, and the
// elder mode's measures of texts, lines and controls.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** axe-core's WCAG 2.1 AA findings on one subtree, as "rule×nodes" texts. */
export async function axeFindings(page: Page, selector: string): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async (sel) => {
    const w = window as unknown as { axe: { run: (el: Element, o: object) => Promise<{ violations: { id: string; nodes: unknown[] }[] }> } };
    const r = await w.axe.run(document.querySelector(sel)!, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => `${v.id}×${v.nodes.length}`);
  }, selector);
}

/** In the elder mode: texts under 18 px, lines under 1.6 times their text, controls under 60 × 60. */
export async function elderMisfits(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || el.closest('[aria-hidden="true"], .yunmo-visually-hidden')) continue;
      const s = getComputedStyle(el);
      const px = parseFloat(s.fontSize);
      if (px < 17.9) out.push(`${n.textContent.trim()} ${px}px`);
      if (s.lineHeight !== 'normal' && parseFloat(s.lineHeight) / px < 1.59) out.push(`${n.textContent.trim()} line ${s.lineHeight}`);
    }
    for (const el of root.querySelectorAll('button')) {
      const r = el.getBoundingClientRect();
      if (r.width && (r.width < 59.5 || r.height < 59.5)) out.push(`${(el.textContent ?? '').trim()} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  }, selector);
}
