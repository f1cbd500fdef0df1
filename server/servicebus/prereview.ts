/*
 * Builds the list of bus operations over one database: an entry pairs a system id and an operation
 * id with a handler that reads its parameter, checks it, then answers or throws a BusRefusal.
 * Declarations pass through the store and are read back by user or by key. Appointments are
 * written here, as a row and a running count, and the slot listing adds that count to a base
 * number. The schema has to exist before the store and the statements below are prepared, because
 * preparing a statement needs its tables.
 */
import type { DB } from '../lib/db.ts';
import { settingsDefaults as s } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { BusRefusal, textOf, type BusOperation } from './bus.ts';
import { createPrereviewSchema } from './prereview/schema.ts';
import { createPrereviewStore, RECEIVING_DEPARTMENT } from './prereview/store.ts';
import { formTemplate, submittedField } from './prereview/forms.ts';
import { baseCount, bookable, HALF_DAYS, workingDays } from './prereview/slots.ts';
import { publishedResults } from './prereview/results.ts';
import { appointmentSlotsOp, resultPublicationOp, serviceSystem } from './prereview/ids.ts';

const SLOT_GONE = '该时段已不能预约，请选择其他时段！';

/** The longest a value typed into a form may be. */
const FIELD_MAX = 200;
/** The longest filled form taken: the template with every field at its longest, written as references. */
const FORM_MAX = 32 * 1024;
/**
 * These are the alt texts submittedField searches for, so they must match formTemplate to the
 * letter: a label it cannot find reads as empty and passes the length check.
 */
const DECLARATION_FIELDS = [
  '办件名称',
  '证件号码',
  '申报主体',
  '法人代表',
  '联系人',
  '联系手机',
  '联系电话',
  '通讯地址',
  '办件数量',
  'username',
  'userid',
  'projectInfoId',
];
/**
 * The booking handler takes the user id from the copy made with these keys, so userid has to stay
 * among them.
 */
const APPOINTMENT_KEYS = [
  'amOrpm',
  'address',
  'usertype',
  'flowid',
  'appointmentDate',
  'phone',
  'personname',
  'depid',
  'applyname',
  'lawer',
  'datafrom',
  'contact',
  'userid',
  'idnum',
  'username',
  'tel',
  'flowname',
];

// The pre-review system: form templates, submissions, appointments; and what the hall reads
// back of it: a user's pre-reviews, the appointment days and published results of a service.
export function prereviewOperations(db: DB, clock: () => Date = () => new Date()): BusOperation[] {
  createPrereviewSchema(db);
  const store = createPrereviewStore(db);
  const accountExists = (userid: string) => !!db.prepare('SELECT 1 FROM accounts WHERE userid = ?').get(userid);
  // Days are zero-padded year-month-day text, so comparing them as text follows the calendar. A
  // half day nobody booked has no row.
  const bookedIn = db.prepare<[string, string, string], { workdate: string; half: string; n: number }>(
    'SELECT workdate, half, n FROM appointment_counts WHERE flowid = ? AND workdate >= ? AND workdate <= ?',
  );
  const insertBooking = db.prepare('INSERT INTO appointments (flowid, workdate, half, userid, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  // The first booking of a half day inserts n = 1; the second meets the primary key and raises it
  // to 2.
  const countBooking = db.prepare(
    'INSERT INTO appointment_counts (flowid, workdate, half, n) VALUES (?, ?, ?, 1) ON CONFLICT (flowid, workdate, half) DO UPDATE SET n = n + 1',
  );
  // Both writes commit or neither does; otherwise the counts would drift from the appointments
  // they sum up.
  const book = db.transaction((flowid: string, day: string, half: string, userid: string, fields: string, at: number) => {
    insertBooking.run(flowid, day, half, userid, fields, at);
    countBooking.run(flowid, day, half);
  });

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
      paramMax: FORM_MAX,
      handle(p, call) {
        const form = typeof p === 'string' ? p : '';
        // The marker has single quotes: alt='userid' value='7' yields 7, while the same field in
        // double quotes yields an empty text and is refused below.
        const userid = submittedField(form, 'userid');
        if (!form || !userid || !accountExists(userid)) throw new BusRefusal('申报信息不完整');
        const name = submittedField(form, '办件名称');
        const applicant = submittedField(form, '申报主体');
        if (!name || !applicant) throw new BusRefusal('申报信息不完整');
        // Array.from counts code points, so a rare character that takes two UTF-16 units still
        // counts as one.
        if (DECLARATION_FIELDS.some((label) => Array.from(submittedField(form, label)).length > FIELD_MAX))
          throw new BusRefusal(`每项信息不能超过${FIELD_MAX}个字`);
        // Comes after the checks and before the write: a refused form never gets here, and a throw
        // here leaves nothing stored.
        call.spend(userid);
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
      handle(p, call) {
        const flowid = textOf(p, 'flowid');
        const day = textOf(p, 'appointmentDate');
        const half = textOf(p, 'amOrpm');
        // hasOwn rather than `in`, which would also accept inherited names such as toString. The
        // cast to '1' | '2' further down relies on this check.
        if (!flowid || !Object.hasOwn(HALF_DAYS, half)) throw new BusRefusal('预约信息不完整');
        // Only the form's own fields are kept, each of a bounded length.
        const fields: Record<string, string> = {};
        for (const key of APPOINTMENT_KEYS) {
          const v = textOf(p, key);
          if (Array.from(v).length > FIELD_MAX) throw new BusRefusal(`每项信息不能超过${FIELD_MAX}个字`);
          fields[key] = v;
        }
        // A slot past booking is a refusal, not a booking: the form must not say 已预约.
        if (!bookable(day, half, clock())) throw new BusRefusal(SLOT_GONE, { msg: SLOT_GONE });
        call.spend(fields.userid);
        book(flowid, day, half, fields.userid, JSON.stringify(fields), clock().getTime());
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
        // Listing is also what files the demo account's earlier pre-reviews, the first time that
        // user asks.
        const rows = userid ? store.listOf(userid, clock()) : [];
        // The store's rows carry every column, the whole form included, so three are picked. No
        // rows answer as an empty text, not an empty array.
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
        const days = workingDays(clock());
        const booked = new Map<string, number>();
        // The days ascend, so the first and last bound the query. Weekend rows inside that range
        // may be loaded but are not looked up.
        if (days.length) for (const r of bookedIn.all(flowid, days[0], days[days.length - 1])) booked.set(`${r.workdate}|${r.half}`, r.n);
        // A base of 4 with two bookings gives "6"; without a booking the base stands alone.
        const count = (day: string, half: string) => String(baseCount(flowid, day, half) + (booked.get(`${day}|${half}`) ?? 0));
        return days.map((day) => ({
          workdate: day,
          amBegin: HALF_DAYS['1'].begin,
          amEnd: HALF_DAYS['1'].end,
          amDealnum: count(day, '1'),
          pmBegin: HALF_DAYS['2'].begin,
          pmEnd: HALF_DAYS['2'].end,
          pmDealnum: count(day, '2'),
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
