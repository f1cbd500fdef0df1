import type { AnnualReportEntry } from '../../data/content';
import { withoutLast } from '../../data/dates';

// The report list: every report at once; a record without a title means the department has none.

export const NO_REPORTS = '该部门暂未上传有效数据!';

export interface ReportRow {
  docid: string;
  title: string;
  date: string;
}

/** The rows in order, or 'none' when a record without a title says there is no report. */
export function reportRows(records: AnnualReportEntry[]): ReportRow[] | 'none' {
  const rows: ReportRow[] = [];
  for (const r of records) {
    if (!r.title) return 'none';
    rows.push({ docid: r.docid, title: r.title, date: withoutLast(r.createdate, 5) });
  }
  return rows;
}
