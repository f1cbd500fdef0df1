import type { DB } from '../lib/db.ts';
import { settingsDefaults as s } from '../../src/platform/settingsDefaults.ts';
import { BusRefusal, textOf, type BusOperation } from './bus.ts';
import { createPrereviewSchema } from './prereview/schema.ts';
import { createPrereviewStore, RECEIVING_DEPARTMENT } from './prereview/store.ts';
import { formTemplate, submittedField } from './prereview/forms.ts';
import { baseCount, bookable, HALF_DAYS, workingDays } from './prereview/slots.ts';
import { publishedResults } from './prereview/results.ts';
import { appointmentSlotsOp, resultPublicationOp, serviceSystem } from './prereview/ids.ts';

// The pre-review system: form templates, submissions, appointments; and what the hall reads
// back of it: a user's pre-reviews, the appointment days and published results of a service.
export function prereviewOperations(db: DB, clock: () => Date = () => new Date()): BusOperation[] {
  createPrereviewSchema(db);
  const store = createPrereviewStore(db);
  const accountExists = (userid: string) => !!db.prepare('SELECT 1 FROM accounts WHERE userid = ?').get(userid);
  const booked = db.prepare<[string, string, string], { n: number }>('SELECT count(*) AS n FROM appointments WHERE flowid = ? AND workdate = ? AND half = ?');
  const book = db.prepare('INSERT INTO appointments (flowid, workdate, half, userid, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const count = (flowid: string, day: string, half: string) => String(baseCount(flowid, day, half) + booked.get(flowid, day, half)!.n);

  return [
    {
      name: 'getDeclarationForm',
      xtid: s.ysxtid,
      fwid: s.getDeclarationForm,
      param: 'json',
      handle: (p) => formTemplate(textOf(p, 'projectInfoId')),
    },
    {
      name: 'saveWebDeclaration',
      xtid: s.ysxtid,
      fwid: s.saveWebDeclaration,
      param: 'text',
      handle(p) {
        const form = typeof p === 'string' ? p : '';
        const userid = submittedField(form, 'userid');
        if (!form || !userid || !accountExists(userid)) throw new BusRefusal('申报信息不完整');
        const name = submittedField(form, '办件名称');
        const applicant = submittedField(form, '申报主体');
        if (!name || !applicant) throw new BusRefusal('申报信息不完整');
        const row = store.add(
          {
            userid,
            projectinfoid: submittedField(form, 'projectInfoId'),
            projectsortname: name,
            dealname: `${applicant}${name}`,
            projectinfoname: `${name}网上预审流程`,
            departmentname: RECEIVING_DEPARTMENT,
            webstate: '0',
            form,
          },
          clock(),
        );
        return { webDeclare: row.webdeclare };
      },
    },
    {
      name: 'saveWebAppointment',
      xtid: s.ysxtid,
      fwid: s.saveWebAppointment,
      param: 'json',
      handle(p) {
        const flowid = textOf(p, 'flowid');
        const day = textOf(p, 'appointmentDate');
        const half = textOf(p, 'amOrpm');
        if (!flowid || !(half in HALF_DAYS)) throw new BusRefusal('预约信息不完整');
        if (!bookable(day, half, clock())) return { msg: '该时段已不能预约，请选择其他时段！' };
        book.run(flowid, day, half, textOf(p, 'userid'), JSON.stringify(p), clock().getTime());
        const slot = HALF_DAYS[half as '1' | '2'];
        return { msg: `预约成功！请于${day} ${slot.begin}-${slot.end}携带相关材料到云漠办事大厅办理。` };
      },
    },
    {
      name: 'getDeclarationByApplyNum',
      xtid: s.xtid,
      fwid: s.getDeclarationByApplyNum,
      param: 'json',
      handle(p) {
        const userid = textOf(p, 'applyNum');
        const rows = userid ? store.listOf(userid, clock()) : [];
        return rows.length ? rows.map((r) => ({ keyid: r.keyid, projectsortname: r.projectsortname, webstate: r.webstate })) : '';
      },
    },
    {
      name: 'getWebDeclarationByKeyId',
      xtid: s.xtid,
      fwid: s.getWebDeclarationByKeyId,
      param: 'json',
      handle(p) {
        const r = store.get(textOf(p, 'keyId'));
        if (!r) throw new BusRefusal('没有这条预审信息');
        return {
          dealname: r.dealname,
          webdealserial: r.webdeclare,
          projectinfoname: r.projectinfoname,
          departmentname: r.departmentname,
          webstate: r.webstate,
        };
      },
    },
    {
      name: 'appointment slots',
      xtid: serviceSystem,
      fwid: appointmentSlotsOp,
      param: 'json',
      handle(p) {
        const flowid = textOf(p, 'flowid');
        return workingDays(clock()).map((day) => ({
          workdate: day,
          amBegin: HALF_DAYS['1'].begin,
          amEnd: HALF_DAYS['1'].end,
          amDealnum: count(flowid, day, '1'),
          pmBegin: HALF_DAYS['2'].begin,
          pmEnd: HALF_DAYS['2'].end,
          pmDealnum: count(flowid, day, '2'),
        }));
      },
    },
    {
      name: 'result publication',
      xtid: serviceSystem,
      fwid: resultPublicationOp,
      param: 'json',
      handle: (p) => publishedResults(textOf(p, 'projectinfoId'), textOf(p, 'projectclassify')),
    },
  ];
}
