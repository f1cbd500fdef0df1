// Writes the statistical bulletins and annals the demo portal publishes as PDF files, each with
// the text of its own title. Run once after changing a text: npx tsx server/content/files/make-files.ts
// (drives Chromium: CHROMIUM_PATH, or one on PATH). The PDFs are committed.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';
import { publishedFiles } from './published.ts';

const folder = fileURLToPath(new URL('./', import.meta.url));

const table = ([caption, head, rows]: [string, string[], string[][]]) =>
  `<section class="table"><h2>${caption}</h2><table><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table></section>`;

const page = (
  title: string,
  issuer: string,
  date: string,
  sections: [string, string[]][],
  tables: [string, string[], string[][]][],
) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title>
<style>
  @page { size: A4; margin: 22mm 20mm; }
  body { font-family: "Droid Sans Fallback", "Noto Sans CJK SC", sans-serif; font-weight: normal; font-size: 11pt; line-height: 1.75; color: #111; }
  h1 { font-weight: normal; font-size: 17pt; text-align: center; margin: 0 0 4mm; }
  .by { text-align: center; margin: 0 0 8mm; font-size: 11pt; }
  h2 { font-weight: normal; font-size: 12pt; margin: 5mm 0 1mm; }
  p { text-indent: 2em; margin: 0 0 1.5mm; }
  section.table { break-before: page; }
  table { width: 100%; border-collapse: collapse; font-size: 10.5pt; }
  th, td { border: 0.6pt solid #333; padding: 2mm 3mm; text-align: center; font-weight: normal; }
  td:first-child { text-align: left; }
</style></head><body>
<h1>${title}</h1><p class="by">${issuer}<br>${date}</p>
${sections.map(([h, ps]) => `<h2>${h}</h2>${ps.map((p) => `<p>${p}</p>`).join('')}`).join('\n')}
${tables.map(table).join('\n')}
</body></html>`;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// One TrueType face: the PDF then embeds a small subset of it.
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const tab = await browser.newPage();
  for (const f of publishedFiles) {
    await tab.setContent(page(f.title, f.issuer, f.dateText, f.sections, f.tables), { waitUntil: 'load' });
    const pdf = await tab.pdf({ format: 'A4', printBackground: false, tagged: false, outline: false });
    writeFileSync(`${folder}${f.file}`, pdf);
    console.log(`${f.file}: ${pdf.length} bytes`);
  }
} finally {
  await browser.close();
}
