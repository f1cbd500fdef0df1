import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The screen × fault table: each cell is written by its test, the run's teardown prints them all.
// Each run keeps its cells in a folder of its own (named by the global setup), so runs never mix.

export const faultTableDir = () => process.env.FAULT_TABLE_DIR ?? resolve('.build/fault-table');

/** Called by the global setup: a folder for this run's rows, known to the workers by the environment. */
export function startFaultTable(): void {
  process.env.FAULT_TABLE_DIR = resolve(`.build/fault-table-${process.pid}`);
}

interface Written {
  label: string;
  cells: Record<string, string | null>;
}

interface Cell {
  label: string;
  fault: string;
  failure: string | null;
}

/** One cell's outcome: null when it passed, else what went wrong. */
export function writeCell(label: string, fault: string, failure: string | null): void {
  mkdirSync(faultTableDir(), { recursive: true });
  const file = `${label}__${fault}`.replace(/[^\w]+/g, '_');
  writeFileSync(`${faultTableDir()}/${file}.json`, JSON.stringify({ label, fault, failure } satisfies Cell));
}

/** The cells written so far as a Markdown table, or null when no cell was run. */
export function faultTable(): string | null {
  if (!existsSync(faultTableDir())) return null;
  const byLabel = new Map<string, Written>();
  for (const f of readdirSync(faultTableDir()).sort()) {
    if (!f.endsWith('.json')) continue;
    const c = JSON.parse(readFileSync(`${faultTableDir()}/${f}`, 'utf8')) as Cell;
    const row = byLabel.get(c.label) ?? { label: c.label, cells: {} };
    row.cells[c.fault] = c.failure;
    byLabel.set(c.label, row);
  }
  const rows = [...byLabel.values()];
  if (!rows.length) return null;
  const order = [
    'none',
    'HTTP 500',
    'malformed JSON',
    'empty body',
    'connection abort',
    'no answer, back key',
    'success false',
    'missing/null fields',
    '1 MB title',
  ];
  const faults = order.filter((f) => f !== 'none');
  const mark = (r: Written, f: string) => (!(f in r.cells) ? '–' : r.cells[f] ? 'FAIL' : 'pass');
  const lines = [`| screen | ${faults.join(' | ')} |`, `|---|${faults.map(() => '---').join('|')}|`];
  let cells = 0;
  let failed = 0;
  for (const r of rows) {
    lines.push(`| ${r.label} | ${faults.map((f) => mark(r, f)).join(' | ')} |`);
    for (const f of faults) {
      if (!(f in r.cells)) continue;
      cells++;
      if (r.cells[f]) failed++;
    }
  }
  const screens = new Set(rows.map((r) => r.label.split(' ')[0])).size;
  lines.push('', `${screens} screens, ${rows.length} rows × ${faults.length} faults: ${cells} cells, ${cells - failed} pass, ${failed} fail.`);
  return lines.join('\n');
}

export function printFaultTable(): void {
  const table = faultTable();
  rmSync(faultTableDir(), { recursive: true, force: true });
  if (!table) return;
  writeFileSync(resolve('.build/fault-table.md'), `${table}\n`);
  console.log(`\nScreen × fault table\n\n${table}\n`);
}
