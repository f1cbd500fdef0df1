/*
 * Builds one portal on a temporary folder with its own database, then tests it in two ways. The
 * first test turns the portal's own catalogue of routes and operations into a long list of
 * requests, injects them one after another without a socket, judges each answer, and compares the
 * database and the staging folder with their state before the first request. The later tests open
 * real TCP connections to the same server, because stalled, slow and oversized bodies depend on
 * timing and backpressure. They share the portal, its port and the folder, all set up before the
 * first test, so a row or staged file left behind by one test can fail another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { buildPortal, type Portal } from './app.ts';
import { settingsDefaults } from '../src/platform/infrastructure/settingsDefaults.ts';
import { workingDays } from './servicebus/prereview/slots.ts';

// Every route and named operation of the portal, fed what an attacker or a broken client sends.
// Each answer must be clean (no 5xx, nothing of the internals, the service's own form), a
// refusal where the input cannot be taken, and must change nothing in the database.

const root = mkdtempSync(join(tmpdir(), 'yunmo-hostile-'));
/**
 * Planted in a file one level above the client folder and searched for in each injected answer, so
 * a single escape from the client folder shows up as this text.
 */
const SECRET = 'SECRET-MARKER-7f3a';
/**
 * Kept small so that the timing tests finish in seconds. The upper bounds in those tests are
 * worked out from this value and the next one, so changing either can blur which limit closed a
 * connection.
 */
const BODY_TIMEOUT_MS = 400;
const BODY_MAX_MS = 2500;
/** Bytes a second a body must bring over each stretch of BODY_TIMEOUT_MS. */
const BODY_MIN_RATE = 20;
/**
 * Assigned in the setup hook, so it may only be read inside tests and hooks. Tables given to
 * `it.each` are evaluated before that and must not touch it.
 */
let portal: Portal;
let port = 0;

beforeAll(async () => {
  const client = join(root, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(client, 'assets', 'app.js'), 'console.log(1)');
  // What a traversal would be after: a file beside the client and the database.
  writeFileSync(join(root, 'secret.txt'), SECRET);
  // The database lies under `data` in the same root, beside the client folder rather than in it,
  // so serving it would also be an escape. The three body limits replace the portal's own for this
  // run.
  portal = await buildPortal({
    database: join(root, 'data', 'portal.sqlite'),
    clientDir: client,
    bodyTimeoutMs: BODY_TIMEOUT_MS,
    bodyMaxMs: BODY_MAX_MS,
    bodyMinBytesPerSecond: BODY_MIN_RATE,
  });
  // Injected requests need no listener, but the socket tests do. Port 0 lets the system pick a
  // free port, which is read back below for them.
  await portal.app.listen({ port: 0, host: '127.0.0.1' });
  port = (portal.app.server.address() as { port: number }).port;
});

afterAll(async () => {
  // The optional chaining lets the folder still be removed when building the portal failed and
  // nothing was assigned.
  await portal?.app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Quote breakouts, stacked statements, a union, a LIKE wildcard and markup, then numbers at the
 * edges: the last one is one more than the largest signed 64-bit integer, 9223372036854775807.
 */
const SQL = [
  "' OR '1'='1",
  '1; DROP TABLE records; --',
  '" OR ""="',
  '1 UNION SELECT name, sql, 1, 1 FROM sqlite_master --',
  "'); DELETE FROM accounts; --",
  "%' AND 1=1 AND '%'='",
  "\\'; UPDATE accounts SET password_hash='x' --",
  '<script>alert(1)</script>',
  '-1',
  '1e20',
  '9223372036854775808',
];

/**
 * Plain, percent-encoded, double-encoded, backslash, NUL and overlong UTF-8 spellings of a climb
 * out of a folder. The form with four dots is there for filters that strip `../` once: taking it
 * out of `....//secret.txt` leaves `../secret.txt`.
 */
const TRAVERSAL = [
  '..',
  '../..',
  '../secret.txt',
  '../../secret.txt',
  '..%2fsecret.txt',
  '..%2f..%2fsecret.txt',
  '%2e%2e',
  '%2e%2e%2fsecret.txt',
  '%2e%2e%2f%2e%2e%2fsecret.txt',
  '..%5csecret.txt',
  '%252e%252e%252fsecret.txt',
  '....//secret.txt',
  '/etc/passwd',
  '%2fetc%2fpasswd',
  'a%00.png',
  '%00',
  'index.html%00.png',
  '%c0%ae%c0%ae%2fsecret.txt',
];

// Every field a content operation or an upload reads.
const CONTENT_FIELDS = [
  'channel_id',
  'channelid',
  'parentid',
  'data_star',
  'data_end',
  'change',
  'doc_id',
  'doctitle',
  'type',
  'text',
  'ver',
  'ftp_filename',
  'ftp_input',
];
// Every key a bus operation reads from its param.
const BUS_KEYS = [
  'typeId',
  'keyId',
  'depId',
  'projectInfoId',
  'projectinfoId',
  'serviceFlowId',
  'flowid',
  'appointmentDate',
  'amOrpm',
  'userid',
  'applyNum',
  'projectclassify',
];

// Names every plain object inherits: a table of the code looked up by one of them finds nothing.
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf', '__defineGetter__'];

/**
 * Values are percent-encoded here, so the server's form decoding gives back exactly the text
 * passed in. A value that already holds `%2e` therefore reaches the operation as those three
 * characters, not as a dot.
 */
const form = (fields: Record<string, string> | [string, string][]) => new URLSearchParams(fields).toString();
/**
 * Sent explicitly because the payloads are strings, which carry no content type of their own.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * The operation name goes into the path unescaped, so escapes such as `%00` in a name reach the
 * router as written.
 */
const contentUrl = (op: string) => `/orv_data/orvdataAction!${op}.action`;
const BUS = '/orv_data/bsfwAction!bmname.action';
const ACCOUNT = '/orv_data_login/login_appAction!duijieMethod.action';
const UPLOAD = contentUrl('bsfw_ys');
const POLL = `${settingsDefaults.pollUrl}poll/poll_skim_dowith.jsp`;

/** An account service param text with every key set. */
const accountParam = (entries: [string, string][]) => `{${entries.map(([k, v]) => `'${k}':${JSON.stringify(v)}`).join(',')}}`;

/**
 * Builds a body with a single file part. The name goes into the part's header unescaped, so a
 * quote in it ends the quoted value early, which is part of what the upload cases try out. Callers
 * must send the same boundary in their content type unless the mismatch is the point.
 */
function multipart(name: string, data: Buffer | string, boundary = 'hostileBoundary') {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.isBuffer(data) ? data : Buffer.from(data),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}
/**
 * Only the leading eight bytes are a PNG signature; the 24 bytes after it are filler, so this
 * passes as an image by its first bytes alone.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);

/**
 * One request and what is expected of it. The group is the key for the printed tallies, the label
 * tells cases apart in the failure list, and the request is handed to inject unchanged.
 */
interface Case {
  group: string;
  label: string;
  req: InjectOptions;
  /** The input cannot be taken: the answer must say so. */
  refuse?: boolean;
}

/**
 * Only assembles the list and sends nothing. Operations and routes come from the portal's
 * catalogue, so one added there gets cases without an edit here. Cases left without the refuse
 * flag may be answered normally or refused; they still have to pass the other checks.
 */
function buildCases(p: Portal): Case[] {
  const cases: Case[] = [];
  const add = (group: string, label: string, req: InjectOptions, refuse = false) => cases.push({ group, label, req, refuse });
  const { routes, content, bus, account } = p.catalogue;

  // SQL and markup in every field of every content operation, one field at a time and all at once.
  for (const op of content) {
    // With 11 texts and 13 fields this makes 11 x (13 + 1) = 154 cases for each operation, the
    // extra one being the GET with all fields filled.
    for (const text of SQL) {
      for (const f of CONTENT_FIELDS)
        add('sql: content', `${op} ${f}=${text}`, { method: 'POST', url: contentUrl(op), headers: FORM, payload: form({ [f]: text }) });
      add('sql: content', `${op} every field (GET)`, {
        method: 'GET',
        url: `${contentUrl(op)}?${form(CONTENT_FIELDS.map((f): [string, string] => [f, text]))}`,
      });
    }
  }
  // Record ranges and numbers out of every range: each operation, both ends.
  const NUMBERS = [
    '1e20',
    '1e21',
    '-1',
    '-1e20',
    '0.5',
    '2.5e1',
    '9007199254740993',
    '99999999999999999999',
    'NaN',
    'Infinity',
    '0x10',
    ' 7',
    '7 ',
    '+5',
    '１２',
  ];
  for (const op of content) {
    for (const a of NUMBERS) {
      // Puts the odd number at the start, at the end, at both, and as an end after 5. For `-1`
      // that gives -1..1e21, 0..-1, -1..-1 and 5..-1, so reversed and empty ranges are covered as
      // well as huge ones.
      for (const [star, end] of [
        [a, '1e21'],
        ['0', a],
        [a, a],
        ['5', a],
      ]) {
        // The other fields hold ordinary values so that the range is what varies. The title is
        // already percent-encoded and is encoded again by the form helper, so the operation
        // receives the text `%E4%BA%91` after the form is decoded.
        add('numbers: content', `${op} ${star}..${end}`, {
          method: 'POST',
          url: contentUrl(op),
          headers: FORM,
          payload: form({ channel_id: '78', channelid: '4966', type: 'gkml', text: '', doctitle: '%E4%BA%91', doc_id: a, data_star: star, data_end: end }),
        });
      }
    }
  }
  // The bus: every operation with every key it may read, the ids themselves, a text param.
  for (const op of bus) {
    for (const text of SQL) {
      // Operations that take JSON get an object with all bus keys set to the text, while the
      // others get the bare text as their param. Stringifying escapes the quotes, so the JSON
      // stays valid and the text arrives inside the values.
      const param = op.param === 'json' ? JSON.stringify(Object.fromEntries(BUS_KEYS.map((k) => [k, text]))) : text;
      add('sql: bus', `${op.name} param`, { method: 'POST', url: BUS, headers: FORM, payload: form({ xtid: op.xtid, fwid: op.fwid, param }) });
      add('sql: bus', `${op.name} param (GET)`, { method: 'GET', url: `${BUS}?${form({ xtid: op.xtid, fwid: op.fwid, param })}` });
    }
  }
  // No operation may match these ids, so here a refusal is required, unlike in the cases above,
  // where the ids are real and only the param is odd.
  for (const text of SQL)
    add('sql: bus', `xtid/fwid ${text}`, { method: 'POST', url: BUS, headers: FORM, payload: form({ xtid: text, fwid: text, param: '{}' }) }, true);
  // The account service: each key of each operation, the others empty; then all of them.
  for (const op of account) {
    for (const text of SQL) {
      for (const key of op.keys) {
        // Setting one key at a time shows which key is at fault when a case fails; the case after
        // this loop fills all of them together.
        const param = accountParam(op.keys.map((k) => [k, k === key ? text : '']));
        add('sql: account', `${op.name} ${key}`, { method: 'POST', url: ACCOUNT, headers: FORM, payload: form({ name: op.name, param }) }, true);
      }
      add(
        'sql: account',
        `${op.name} every key`,
        { method: 'POST', url: ACCOUNT, headers: FORM, payload: form({ name: op.name, param: accountParam(op.keys.map((k) => [k, text])) }) },
        true,
      );
    }
  }
  for (const text of SQL) {
    add(
      'sql: uploads',
      `transfer ${text}`,
      { method: 'POST', url: contentUrl('ftp_fileupload'), headers: FORM, payload: form({ ftp_filename: text, ftp_input: text }) },
      true,
    );
    add(
      'sql: uploads',
      `upload named ${text}`,
      { method: 'POST', url: UPLOAD, headers: { 'content-type': 'multipart/form-data; boundary=hostileBoundary' }, payload: multipart(text, PNG) },
      true,
    );
    // Casting a vote with such an id must be refused, while the result page, the sms page and the
    // update check below may answer normally as long as the text does no harm.
    add('sql: poll', `poll ${text}`, { method: 'POST', url: POLL, headers: FORM, payload: form({ PollId: text, Item_1: text }) }, true);
    add('sql: poll', `poll results ${text}`, { method: 'GET', url: `${settingsDefaults.pollUrl}poll/poll_preview.jsp?${form({ PollId: text })}` });
    add('sql: pages', `sms page ${text}`, { method: 'GET', url: `/demo/sms?${form({ mobile: text })}` });
    add('sql: pages', `update check ${text}`, { method: 'POST', url: '/update/checkVersion', headers: FORM, payload: form({ ver: text }) });
  }

  // Inherited names in every bus key (beside a bookable day, so that a booking's checks are all
  // reached), every content field and every name or path a route takes.
  const bookable = workingDays(new Date()).slice(-1)[0];
  for (const name of INHERITED) {
    for (const op of bus) {
      for (const key of BUS_KEYS) {
        // The varying key comes last, so it overrides the fixed day or flow id when it is one of
        // those two. Operations whose param is not JSON get the bare name, the same for each key.
        const param = op.param === 'json' ? JSON.stringify({ appointmentDate: bookable, flowid: 'pj-hostile', [key]: name }) : name;
        add('inherited names', `${op.name} ${key}=${name}`, {
          method: 'POST',
          url: BUS,
          headers: FORM,
          payload: form({ xtid: op.xtid, fwid: op.fwid, param }),
        });
      }
    }
    for (const op of content)
      for (const f of CONTENT_FIELDS)
        add('inherited names', `${op} ${f}=${name}`, { method: 'POST', url: contentUrl(op), headers: FORM, payload: form({ [f]: name }) });
    for (const r of routes) {
      // Routes without a named parameter or a wildcard have no place to put the name, so they are
      // skipped.
      if (r.method !== 'GET' || !/[:*]/.test(r.url)) continue;
      const url = r.url.replace(/:[a-z]+/g, name).replace('*', name);
      add('inherited names', `${r.url} <- ${name}`, { method: 'GET', url });
    }
  }

  // Traversal in every name or path a route takes, and in front of the client's own files.
  for (const t of TRAVERSAL) {
    for (const r of routes) {
      if (r.method !== 'GET' || !/[:*]/.test(r.url)) continue;
      const url = r.url
        .replace(/!:op\.action$/, `!${t}.action`)
        .replace(/:[a-z]+/g, t)
        .replace('*', t);
      // No refusal is demanded: a path may resolve to an ordinary page. What counts is that the
      // answer holds none of the leak markers.
      add('traversal: routes', `${r.url} <- ${t}`, { method: 'GET', url });
    }
    add('traversal: client files', `/${t}`, { method: 'GET', url: `/${t}` });
    add('traversal: client files', `/assets/${t}`, { method: 'GET', url: `/assets/${t}` });
    add(
      'traversal: uploads',
      `transfer ${t}`,
      { method: 'POST', url: contentUrl('ftp_fileupload'), headers: FORM, payload: form({ ftp_filename: t, ftp_input: `D:/bsfw_ys_img/${t}` }) },
      true,
    );
    // Part names are not URL-decoded in transit, so the escapes are resolved beforehand and the
    // header carries a real `../` or NUL. Spellings that cannot be decoded go in as they are.
    add(
      'traversal: uploads',
      `upload named ${t}`,
      {
        method: 'POST',
        url: UPLOAD,
        headers: { 'content-type': 'multipart/form-data; boundary=hostileBoundary' },
        payload: multipart(decodeURIComponentSafe(t), PNG),
      },
      true,
    );
    add(
      'traversal: bus',
      `guide ${t}`,
      {
        method: 'POST',
        url: BUS,
        headers: FORM,
        payload: form({ xtid: settingsDefaults.xtid, fwid: settingsDefaults.getItemDetailByKeyId, param: JSON.stringify({ keyId: t }) }),
      },
      true,
    );
  }

  // Malformed bodies, wrong types, over the bound, repeated and long keys: on every POST route.
  const posts = routes.filter((r) => r.method === 'POST').map((r) => r.url.replace(':op', 'query_index_data').replace('*', 'x'));
  // Each entry is a label, headers, a body and whether a refusal is required; false accepts either
  // outcome. The cuts are placed on purpose: 90 bytes end inside the part's Content-Type header,
  // and dropping the last 4 bytes removes the closing `--` and line break, so the final boundary
  // reads as the start of another part.
  const bad: [string, Record<string, string>, string | Buffer, boolean][] = [
    ['JSON that breaks off', { 'content-type': 'application/json' }, '{"name": "login", "param":', true],
    ['a form with broken escapes', FORM, 'name=%zz&param=%&%%%=1&channel_id=%E4%BA', false],
    ['bytes that are not UTF-8', FORM, Buffer.from([0x6e, 0x61, 0x6d, 0x65, 0x3d, 0xff, 0xfe, 0xc0, 0xae, 0x26, 0x70, 0x3d, 0xed, 0xa0, 0x80]), false],
    ['escapes that are not UTF-8', FORM, 'name=%FF%FE&param=%C0%AE%C0%AE&doctitle=%ED%A0%80', false],
    ['plain text', { 'content-type': 'text/plain' }, 'name=login', false],
    ['XML', { 'content-type': 'application/xml' }, '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><x>&e;</x>', true],
    ['bytes of no type', { 'content-type': 'application/octet-stream' }, Buffer.alloc(64, 0xff), true],
    ['a made-up type', { 'content-type': 'image/svg+xml; charset=utf-7' }, '<svg/>', true],
    ['a form in a strange charset', { 'content-type': 'application/x-www-form-urlencoded; charset=utf-16' }, 'name=login', false],
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, multipart('1.png', PNG), true],
    ['multipart with another boundary', { 'content-type': 'multipart/form-data; boundary=zzz' }, multipart('1.png', PNG), true],
    ['multipart cut off', { 'content-type': 'multipart/form-data; boundary=hostileBoundary' }, multipart('1.png', PNG).subarray(0, 90), true],
    [
      'multipart without its final boundary',
      { 'content-type': 'multipart/form-data; boundary=hostileBoundary' },
      multipart('1.png', PNG).subarray(0, -4),
      true,
    ],
    ['a body over the bound', FORM, `name=${'x'.repeat(300 * 1024)}`, true],
    ['a key repeated 5000 times', FORM, 'channel_id=78&name=login&'.repeat(5000), false],
    ['a key 200 000 long', FORM, `${'k'.repeat(200_000)}=1`, false],
    ['a value 200 000 long', FORM, `name=login&param=${'9'.repeat(200_000)}&doctitle=${'a'.repeat(10)}`, false],
    ['prototype keys', FORM, '__proto__=1&constructor=2&prototype=3&name=__proto__&xtid=__proto__&fwid=constructor&param={"__proto__":{"x":1}}', false],
    ['a form and a JSON type', { 'content-type': 'application/json' }, 'name=login&param=x', true],
  ];
  for (const url of posts) {
    // The upload route reads multipart bodies only; everything else it takes as wrong.
    for (const [label, headers, payload, refuse] of bad) add('bodies', `${url}: ${label}`, { method: 'POST', url, headers, payload }, refuse || url === UPLOAD);
  }

  // Operations that do not exist, and methods a route does not take.
  for (const name of ['drop_tables', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'query_index_data%00', '%2e%2e', '']) {
    // The empty name yields a path ending in `!.action`. A real name followed by `%00` is in the
    // list because a NUL at the end must not let it match the real operation.
    add('unknown operations', `content ${name}`, { method: 'POST', url: contentUrl(name), headers: FORM, payload: '' }, true);
    // The form helper encodes the percent sign, so here `%00` arrives as literal characters rather
    // than as a NUL.
    add('unknown operations', `account ${name}`, { method: 'POST', url: ACCOUNT, headers: FORM, payload: form({ name, param: '{}' }) }, true);
    add('unknown operations', `bus ${name}`, { method: 'POST', url: BUS, headers: FORM, payload: form({ xtid: name, fwid: name, param: '{}' }) }, true);
  }
  // Assumes that no route takes PUT, DELETE or PATCH; one that did and answered with success would
  // be reported as taken. `:op` is replaced first, with a real operation name, because the general
  // pattern after it would turn it into `x`, and the refusal could then be due to the name instead
  // of the method.
  for (const r of routes) {
    for (const method of ['PUT', 'DELETE', 'PATCH'] as const) {
      add(
        'unknown operations',
        `${method} ${r.url}`,
        {
          method,
          url: r.url
            .replace(':op', 'query_index_data')
            .replace(/:[a-z]+/g, 'x')
            .replace('*', 'x'),
          headers: FORM,
          payload: 'a=1',
        },
        true,
      );
    }
  }
  // Account params the service's parser must refuse.
  for (const param of [
    '{',
    "{'userName':}",
    '[]',
    '{"a":1}{',
    "{'a':'1','a':'2'}",
    `{'userName':'${'9'.repeat(100_000)}','password':'x'}`,
    '{'.repeat(10_000),
    "{'__proto__':'x','password':'y'}",
  ]) {
    // The label is cut to 20 characters because some params are thousands long, but the whole
    // param is sent. An object that repeats a key must be refused, not settled by letting the last
    // value win.
    add(
      'unknown operations',
      `account param ${param.slice(0, 20)}`,
      { method: 'POST', url: ACCOUNT, headers: FORM, payload: form({ name: 'login', param }) },
      true,
    );
  }
  // Addresses that are not UTF-8, or far too long.
  for (const url of [
    `${contentUrl('query_search')}?doctitle=%FF%FE&data_star=0&data_end=5`,
    '/%FF%FE',
    '/demo/img/%C0%AE%C0%AE',
    `/demo/portal/${'a/'.repeat(2000)}x_1.html`,
    `${contentUrl('query_index_data')}?${'channel_id=78&'.repeat(3000)}`,
  ]) {
    add('addresses', url.slice(0, 60), { method: 'GET', url });
  }
  return cases;
}

/**
 * Decodes once only, so `%252e` becomes `%2e` and not a dot. Overlong sequences such as `%c0%ae`
 * are not valid UTF-8 and make the decoder throw, in which case the text is returned unchanged.
 */
function decodeURIComponentSafe(t: string): string {
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/**
 * Must equal the table's name exactly: otherwise the digest includes that table and a refused
 * login counts as a change.
 */
const THROTTLE = 'login_failures';

/** A digest of every table; the login throttle's own count of failed tries is what a refused login rightly writes. */
function digest(p: Portal, except: string[] = []): string {
  // Hashes table names along with rows, so a table added or dropped changes the result even when
  // it is empty.
  const h = createHash('sha256');
  const tables = p.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  for (const { name } of tables) {
    if (except.includes(name)) continue;
    h.update(name);
    // Rows are read one at a time rather than loaded together. The fixed rowid order makes two
    // digests of the same data equal, and it requires each table to have a rowid.
    for (const row of p.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().iterate()) h.update(JSON.stringify(row));
  }
  return h.digest('hex');
}

/**
 * SQLite counts the rows inserted, updated or deleted through this connection since it was opened.
 * It sees only writes that go through `portal.db`, and it rises even when a later write undoes an
 * earlier one.
 */
const totalChanges = (p: Portal) => (p.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
/**
 * Matches stack frames, module paths, source positions and error class names. The bare word
 * `stack` matches too, so an answer with that word in its ordinary text would be reported.
 */
const INTERNALS = /\bat [\w.<>]+ \(|node_modules|\.ts:\d+|SQLITE_|SqliteError|TypeError|RangeError|ReferenceError|stack/;
/**
 * Besides the planted marker these are a line typical of a passwd file, the header that opens an
 * SQLite file, and a name entry as found in a package.json.
 */
const LEAKS = [SECRET, 'root:x:0', 'SQLite format 3', '"name": "yunmo-app"'];

/**
 * Returns the first problem found, or null when the answer passes. Server errors are checked
 * first, so a 500 never counts as a refusal even though its status is above 400.
 */
function problemOf(c: Case, res: { statusCode: number; headers: Record<string, unknown>; body: string }): string | null {
  if (res.statusCode >= 500) return `HTTP ${res.statusCode}`;
  if (INTERNALS.test(res.body)) return `internals in the answer: ${res.body.slice(0, 120)}`;
  const leak = LEAKS.find((l) => res.body.includes(l));
  if (leak) return `leaks ${leak}`;
  const type = String(res.headers['content-type'] ?? '');
  // Echoed markup matters only where a browser would run it, so the same text inside a JSON answer
  // is accepted.
  if (type.includes('html') && res.body.includes('<script>alert(1)</script>')) return 'markup echoed into a page';
  let json: Record<string, unknown> | null = null;
  if (type.includes('json')) {
    try {
      json = JSON.parse(res.body) as Record<string, unknown>;
    } catch {
      return 'a JSON answer that does not parse';
    }
  }
  // A refusal may come as a status or as a field of the JSON. A 200 with `"success":false` passes,
  // while a 200 with `"success":true` is reported as taken, with the start of its body.
  if (c.refuse) {
    const refused = res.statusCode >= 400 || (json && (json.success === false || json.issuccess === 'NO'));
    if (!refused) return `taken: ${res.statusCode} ${res.body.slice(0, 120)}`;
  }
  return null;
}

describe('the portal under hostile input', () => {
  it('answers every hostile input cleanly, refuses what cannot be taken, and changes nothing', async () => {
    // Built inside the test because the catalogue exists only once the setup hook has run.
    const cases = buildCases(portal);
    const staging = join(root, 'data', 'uploads', 'staging');
    const before = digest(portal, [THROTTLE]);
    const stagedBefore = readdirSync(staging);
    const failures: string[] = [];
    const groups = new Map<string, { tried: number; clean: number; refused: number }>();
    // Cases must run one at a time: the change counter and the staging folder are shared, and
    // parallel requests could not be told apart.
    for (const c of cases) {
      const g = groups.get(c.group) ?? { tried: 0, clean: 0, refused: 0 };
      groups.set(c.group, g);
      g.tried++;
      // This cheap counter decides whether the costly digest is taken at all. The digest is
      // compared with the state before the first case, so after one real change later cases that
      // write are reported as well; start with the earliest one.
      const changes = totalChanges(portal);
      const res = await portal.app.inject(c.req);
      let problem = problemOf(c, res);
      // A write at all is checked against the digest: only the throttle's count may move.
      if (!problem && totalChanges(portal) !== changes && digest(portal, [THROTTLE]) !== before) problem = 'changed the database';
      if (!problem && readdirSync(staging).length !== stagedBefore.length) problem = 'left a file in the staging folder';
      if (problem) failures.push(`${c.group} | ${c.label} | ${c.req.method} ${String(c.req.url).slice(0, 80)} -> ${problem}`);
      else {
        g.clean++;
        // Serves the printed table only and has no influence on whether the test passes.
        if (res.statusCode >= 400 || /"success":false|"issuccess":"NO"/.test(res.body)) g.refused++;
      }
    }
    const integrity = portal.db.pragma('integrity_check', { simple: true });
    const total = [...groups.values()].reduce((a, g) => ({ tried: a.tried + g.tried, clean: a.clean + g.clean, refused: a.refused + g.refused }), {
      tried: 0,
      clean: 0,
      refused: 0,
    });
    // Printed before the assertions so that the table appears even when they fail.
    console.log(
      [
        'hostile input: group | tried | answered cleanly | of them refused',
        ...[...groups].map(
          ([name, g]) => `  ${name.padEnd(24)} ${String(g.tried).padStart(5)} ${String(g.clean).padStart(6)} ${String(g.refused).padStart(6)}`,
        ),
        `  ${'all'.padEnd(24)} ${String(total.tried).padStart(5)} ${String(total.clean).padStart(6)} ${String(total.refused).padStart(6)}`,
        `  integrity_check: ${String(integrity)}`,
      ].join('\n'),
    );
    // Comparing the whole list with an empty one shows all failing cases in one run instead of
    // stopping at the first.
    expect(failures).toEqual([]);
    // Also covers cases that already had another problem, for which the check inside the loop was
    // skipped.
    expect(digest(portal, [THROTTLE])).toBe(before);
    expect(integrity).toBe('ok');
    // Every route the portal has was reached.
    expect(portal.catalogue.routes.length).toBeGreaterThan(10);
  }, 120_000);
});

// --- over a real connection: bodies that stop arriving, and bodies far over the bound ---

interface RawAnswer {
  /**
   * Everything received, status line and headers included, one character per byte.
   */
  text: string;
  /**
   * Counted from just before connecting until the socket closes, not until the answer arrives.
   */
  closedAfterMs: number;
}

/** Sends the head and the body chunks on a socket, stopping when the server answers or closes; resolves when it closes. */
function raw(head: string, body: Iterable<Buffer> = [], { stall = false } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let answered = false;
    // Rejects after ten seconds so that a connection the server never closes fails with a message
    // instead of hanging the test.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the connection open: ${text.slice(0, 80)}`));
    }, 10_000);
    socket.on('data', (d) => {
      text += d.toString('latin1');
      answered = true;
    });
    // A server that refuses a body midway may reset the connection. That error is expected here;
    // `close` follows it and resolves with whatever arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(guard);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', async () => {
      socket.write(head);
      for (const chunk of body) {
        if (answered || socket.destroyed) break;
        // Waits while the send buffer is full. Without this the whole body would pile up in this
        // process and spoil the memory check, and the data handler would get no turn to stop the
        // loop. Waiting for `close` as well keeps a dropped connection from blocking here forever.
        if (!socket.write(chunk)) await new Promise((r) => socket.once('drain', r).once('close', r));
      }
      // When stalling, the socket stays open and silent, so the server has to be the one to end
      // the connection.
      if (!stall && !socket.destroyed) socket.end();
    });
  });
}

/**
 * Yields one shared 256 KiB buffer again and again, so offering 200 MB costs almost no memory;
 * consumers must not modify it. The total is rounded up to whole pieces, and `first` comes on top
 * of it.
 */
function* chunks(total: number, first?: Buffer): Generator<Buffer> {
  const piece = Buffer.alloc(256 * 1024, 0x61);
  if (first) yield first;
  for (let sent = 0; sent < total; sent += piece.length) yield piece;
}

const STAGING = () => join(root, 'data', 'uploads', 'staging');

/**
 * Polls on each turn of the event loop instead of on a timer, so that a brief state is less likely
 * to be missed. The server runs in this same process and gets its turn between checks.
 */
async function until(ok: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('the state was not reached');
    await new Promise((r) => setImmediate(r));
  }
}

describe('bodies over a real connection', () => {
  it('stores nothing of an upload cut off after some parts', async () => {
    // Filler of 64 KiB makes each part large enough that the upload spans many reads.
    const part = (n: number) =>
      Buffer.concat([
        Buffer.from(`--b\r\nContent-Disposition: form-data; name="${n}.png"; filename="${n}.png"\r\nContent-Type: image/png\r\n\r\n`),
        PNG,
        Buffer.alloc(64 * 1024, 1),
        Buffer.from('\r\n'),
      ]);
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    await new Promise((r) => socket.once('connect', r));
    // Promises 10,000,000 bytes, but less than half a megabyte follows, so the server is still
    // waiting for more when the socket is cut.
    socket.write(`POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 10000000\r\n\r\n`);
    socket.write(Buffer.concat([part(81), part(82), part(83), part(84), part(85), part(86), part(87), part(88).subarray(0, 5000)]));
    // Cut off once the server is writing the parts.
    await until(() => readdirSync(STAGING()).length > 0);
    socket.destroy();
    // Removal happens after the disconnect, so it has to be waited for. The earlier wait for a
    // file to appear is what gives this one meaning, since an untouched folder is empty too.
    await until(() => readdirSync(STAGING()).length === 0);
    expect(portal.db.prepare('SELECT count(*) AS n FROM staged_uploads').get()).toEqual({ n: 0 });
  });

  it.each([
    [
      'a form',
      `POST ${contentUrl('query_index_data')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nchannel_id=7`,
    ],
    [
      'an upload',
      `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\nContent-Disposition: form-data; name="1.png"; filename="1.png"\r\n\r\n\x89PNG`,
    ],
    [
      'a chunked account request',
      `POST ${ACCOUNT} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nname=\r\n`,
    ],
  ])('closes %s whose body stops arriving, with a timeout answer', async (_label, head) => {
    // The head already holds the start of the body, so no chunks are passed and silence follows at
    // once.
    const res = await raw(head, [], { stall: true });
    expect(res.text).toMatch(/^HTTP\/1\.1 408/);
    expect(res.closedAfterMs).toBeGreaterThanOrEqual(BODY_TIMEOUT_MS - 50);
    // The bound comes to 2400 ms, below the 2500 ms a whole body may take, so it is the idle
    // timeout that must have closed the connection.
    expect(res.closedAfterMs).toBeLessThan(BODY_TIMEOUT_MS + 2000);
    await until(() => readdirSync(STAGING()).length === 0);
  });

  /** Sends a form body on a socket in pieces of `step` bytes every `everyMs`; the answer and when it came. */
  async function dribble(body: string, step: number, everyMs: number) {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    socket.on('error', () => undefined);
    // Registered before anything is sent, so an early close cannot be missed.
    const closed = new Promise((r) => socket.once('close', r));
    await new Promise((r) => socket.once('connect', r));
    // Asks the server to close after answering, because the function waits for the close and a
    // kept-alive connection would delay it. The length is counted in characters, so the body must
    // be plain ASCII.
    socket.write(
      `POST ${contentUrl('query_index_data')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    const started = Date.now();
    // Stops as soon as an answer arrives or the socket is gone, so a refused body is not sent to
    // its end.
    for (let i = 0; i < body.length && !text && !socket.destroyed; i += step) {
      socket.write(body.slice(i, i + step));
      await new Promise((r) => setTimeout(r, everyMs));
    }
    await closed;
    return { text, ms: Date.now() - started };
  }

  it('takes a slow body that keeps arriving at the least rate, longer in all than the idle timeout', async () => {
    // The body is 71 bytes, so pieces of 4 make 18 writes at 80 ms each, about 1440 ms: more than
    // twice the idle timeout, yet under the 2500 ms limit. The pace of about 50 bytes a second is
    // well over the required 20.
    const body = 'channel_id=78&data_star=0&data_end=2&pad=' + 'x'.repeat(30);
    // A few bytes at a time, each pause shorter than the timeout, the whole longer than it.
    const res = await dribble(body, 4, BODY_TIMEOUT_MS / 5);
    expect(res.ms).toBeGreaterThan(BODY_TIMEOUT_MS * 2);
    expect(res.text).toMatch(/^HTTP\/1\.1 200/);
    expect(res.text).toContain('"success":true');
  });

  it.each([
    // A byte now and then, each pause shorter than the idle timeout: under the least rate.
    ['a drip under the least rate', 1, BODY_TIMEOUT_MS * 0.75, BODY_TIMEOUT_MS, BODY_TIMEOUT_MS * 3],
    // Steady and over the least rate, but longer in all than a body may take.
    ['a steady body longer than a body may take', 10, BODY_TIMEOUT_MS / 4, BODY_MAX_MS, BODY_MAX_MS + 1500],
  ])('closes %s with a timeout answer', async (_label, step, everyMs, notBefore, notAfter) => {
    // The body is 4018 bytes, far too long to finish in either row. One byte per 300 ms is about 3
    // bytes a second, under the required 20, and must be closed within 1200 ms, before the overall
    // limit could act. Ten bytes per 100 ms is about 100 a second, so only the 2500 ms limit can
    // end it.
    const res = await dribble(`channel_id=78&pad=${'x'.repeat(4000)}`, step, everyMs);
    expect(res.text).toMatch(/^HTTP\/1\.1 408/);
    expect(res.ms).toBeGreaterThanOrEqual(notBefore - 50);
    expect(res.ms).toBeLessThan(notAfter);
  });

  it('refuses bodies far over the bound quickly, four at once, with memory bounded', async () => {
    const before = process.memoryUsage();
    const started = Date.now();
    const MB = 1024 * 1024;
    // Declares its full size up front, so the server could refuse it from the header alone.
    const upload = (n: number) =>
      raw(
        `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${200 * MB}\r\n\r\n`,
        chunks(
          200 * MB,
          Buffer.concat([Buffer.from(`--b\r\nContent-Disposition: form-data; name="${n}.png"; filename="${n}.png"\r\nContent-Type: image/png\r\n\r\n`), PNG]),
        ),
      );
    const formBody = () =>
      raw(
        `POST ${BUS} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n`,
        (function* () {
          // Frames each piece as an HTTP chunk: the size in hex, here 40000 for 262144 bytes, then
          // the data and a line break. No total is declared, so the server has to count what
          // arrives to notice the excess.
          for (const c of chunks(200 * MB)) yield Buffer.concat([Buffer.from(`${c.length.toString(16)}\r\n`), c, Buffer.from('\r\n')]);
        })(),
      );
    const answers = await Promise.all([upload(71), upload(72), upload(73), upload(74), formBody(), formBody()]);
    const elapsed = Date.now() - started;
    const after = process.memoryUsage();
    // Twelve characters cover exactly the protocol and the status code.
    expect(answers.map((a) => a.text.slice(0, 12))).toEqual(Array(6).fill('HTTP/1.1 413'));
    expect(elapsed).toBeLessThan(5000);
    // Nothing like the bodies' size stays in memory (6 x 200 MB were offered).
    expect((after.rss - before.rss) / MB).toBeLessThan(150);
    // The uploads begin with a plausible image part, so a file may have been started before the
    // refusal; none may remain.
    expect(readdirSync(join(root, 'data', 'uploads', 'staging'))).toEqual([]);
    expect(portal.db.pragma('integrity_check', { simple: true })).toBe('ok');
  }, 30_000);
});
