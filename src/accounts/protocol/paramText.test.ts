/*
 * Pins the param text to the character, first for buildParam alone and then for each operation's
 * builder in accountParams. Whole strings are compared, because key order, quote kind and bare
 * digits are all part of what is sent, and a comparison of parsed values would miss them.
 */
import { describe, expect, it } from 'vitest';
import { buildParam, type ParamEntry, type ParamForm } from './paramText';
import { accountParams } from './operations';

describe('param text builder', () => {
  // Each row holds a title, the form, the entries and the expected text. Backslashes are doubled
  // once more by the TypeScript source: the input o'b\r, with one real backslash, is expected as
  // o\'b\\r.
  const cases: [string, ParamForm, ParamEntry[], string][] = [
    [
      'single-quoted form',
      'single',
      [
        ['userName', '13912345678'],
        ['password', 'abc123'],
      ],
      "{'userName':'13912345678','password':'abc123'}",
    ],
    [
      'JSON form',
      'json',
      [
        ['mobilePhone', '13912345678'],
        ['froms', '2'],
      ],
      '{"mobilePhone":"13912345678","froms":"2"}',
    ],
    ['bare digits, JSON keys', 'json', [['mobilePhone', '13912345678', true]], '{"mobilePhone":13912345678}'],
    ['bare digits, single-quoted key', 'single', [['loginName', '013912345678', true]], "{'loginName':013912345678}"],
    ['a bare value with a non-digit is quoted', 'json', [['mobilePhone', '139-1234', true]], '{"mobilePhone":"139-1234"}'],
    ['an empty bare value is quoted', 'single', [['loginName', '', true]], "{'loginName':''}"],
    ['the enclosing quote and backslashes are escaped', 'single', [['userName', "o'b\\r"]], "{'userName':'o\\'b\\\\r'}"],
    ['the other quote kind stays as it is', 'single', [['name', 'a"b']], `{'name':'a"b'}`],
    ['double quotes in the JSON form', 'json', [['homeAddress', '"云湖"\\路']], '{"homeAddress":"\\"云湖\\"\\\\路"}'],
    ['control characters as JSON escapes', 'json', [['homeAddress', 'a\nb\tc\u0001']], '{"homeAddress":"a\\nb\\tc\\u0001"}'],
    ['nothing else is encoded', 'single', [['password', 'p&=%+ 中文']], "{'password':'p&=%+ 中文'}"],
  ];
  it.each(cases)('%s', (_, form, entries, text) => {
    expect(buildParam(form, entries)).toBe(text);
  });

  it('writes a JSON-form text that JSON reads back to the same values', () => {
    const text = buildParam('json', [
      ['a', 'x"y\\z\n\u001f'],
      ['b', '42', true],
    ]);
    expect(JSON.parse(text)).toEqual({ a: 'x"y\\z\n\u001f', b: 42 });
  });
});

describe('the ten operations', () => {
  it('send their keys in order, in their forms', () => {
    expect(accountParams.login('u', 'p')).toBe("{'userName':'u','password':'p'}");
    expect(accountParams.findUserByUserid('id1')).toBe("{'userid':'id1'}");
    expect(accountParams.regUserInfo('13912345678', 'pw')).toBe('{"mobilePhone":"13912345678","password":"pw","froms":"2"}');
    expect(accountParams.authIdCard('id1', '林', '110')).toBe('{"userid":"id1","name":"林","idCard":"110"}');
    expect(accountParams.chkPhone('13912345678')).toBe('{"mobilePhone":13912345678}');
    // The trailing letter fails the all-digits test, so the value falls back to quotes even though
    // chkPhone asks for it bare.
    expect(accountParams.chkPhone('1391234567a')).toBe('{"mobilePhone":"1391234567a"}');
    expect(accountParams.sendSMS('13912345678')).toBe("{'loginName':13912345678}");
    // '004211' is copied as text and never turned into a number, which would make it 4211.
    expect(accountParams.findPsd('13912345678', 'abc123', '004211')).toBe('{"loginName":13912345678,"newPassword":"abc123","vericode":004211}');
    expect(accountParams.changePsd('id1', 'old', 'new')).toBe("{'userid':'id1','oldPassword':'old','newPassword':'new'}");
    expect(accountParams.changePhone('id1', '13800000000')).toBe("{'userid':'id1','mobilePhone':'13800000000'}");
    // The object names passport first, yet officerLicense leads in the text: the builder's own
    // list sets the order.
    expect(accountParams.updateUserInfo('id1', { passport: 'P', officerLicense: 'O', driverLicense: 'D', permitLicense: 'H', homeAddress: 'A' })).toBe(
      '{"userid":"id1","officerLicense":"O","passport":"P","driverLicense":"D","permitLicense":"H","homeAddress":"A"}',
    );
  });
});
