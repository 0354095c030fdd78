import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('the graduate roster on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const email = (name: string) => `${name}.${++counter}@example.com`;
  const importCsv = (csv: string, dryRun = false) =>
    server.call('POST', '/roster', {
      token: adminToken,
      query: dryRun ? { dryRun: 'true' } : {},
      headers: { 'content-type': 'text/csv' },
      body: csv,
    });
  const record = async (address: string) =>
    (await server.call('GET', '/User/email', { token: adminToken, query: { email: address } })).json();
  const studentNumber = () => `A${String(100000 + ++counter).padStart(6, '0')}`;

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  const variants: [string, string, { rows: number; errors: { line: number; message: string }[] }][] = [
    ['a plain file', 'studentId,firstName,lastName,graduationYear\nA900001,Ann,Lee,2020\n', { rows: 1, errors: [] }],
    ['a byte order mark', '\uFEFFstudentId,firstName,lastName,graduationYear\r\nA900002,Ann,Lee,2020\r\n', { rows: 1, errors: [] }],
    ['semicolons', 'studentId;firstName;lastName;graduationYear;program\nA900003;Ann;Lee;2020;Arts, Media\n', { rows: 1, errors: [] }],
    [
      'a quoted comma and quote',
      'studentId,firstName,lastName,graduationYear,program\nA900004,Ann,"Lee, ""Jr""",2020,"Civil, Eng"\n',
      { rows: 1, errors: [] },
    ],
    [
      'spelled-out headers in any case',
      'Student Number,FIRST NAME,Last Name,Graduation Year,Email\nA900005,Ann,Lee,2020,ann@example.com\n',
      { rows: 1, errors: [] },
    ],
    [
      'bad rows, reported by line and skipped',
      'studentId,firstName,lastName,graduationYear\nB12,Ann,Lee,2020\nA900006,Ann,Lee,20\nA900007,,Lee,2020\nA900008,Ann,Lee,2021\n\nA900008,Bo,Ng,2021\n',
      {
        rows: 5,
        errors: [
          { line: 2, message: expect.stringContaining('B12') },
          { line: 3, message: expect.stringContaining('year') },
          { line: 4, message: 'First and last name are required' },
          { line: 7, message: 'Student number A900008 is already on line 5' },
        ],
      },
    ],
  ];

  test.each(variants)('reads %s', async (_name, csv, expected) => {
    const response = await importCsv(csv, true);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toMatchObject({ ...expected, added: expected.rows - expected.errors.length });
  });

  test.each([
    ['no header', ''],
    ['a header without the graduation year', 'studentId,firstName,lastName\nA900009,Ann,Lee\n'],
    ['an unclosed quote', 'studentId,firstName,lastName,graduationYear\nA900010,"Ann,Lee,2020\n'],
  ])('refuses a file with %s, saying why', async (_name, csv) => {
    const response = await importCsv(csv);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/\w/);
  });

  test('a dry run reports what an import does and changes nothing; the import then verifies and mails the matching members', async () => {
    const emilie = await server.registerMember(email('emilie'), { firstName: 'Émilie', lastName: 'Émond', studentId: 'a123450' });
    const other = await server.registerMember(email('other'), { lastName: 'Other', studentId: 'A123451' });
    const absent = await server.registerMember(email('absent'), { studentId: 'A123452' });
    const csv = 'studentId,firstName,lastName,graduationYear\nA123450,Emilie,emond ,2019\nA123451,Kim,Park,2019\n';

    const dry = await importCsv(csv, true);
    expect(dry.json()).toMatchObject({ rows: 2, added: 2, updated: 0, verified: 1, conflicts: [{ email: other.email, line: 3 }] });
    expect((await record(emilie.email)).isEmailValid).toBe(false);
    expect((await server.call('GET', '/roster', { token: adminToken })).json()).toEqual({ rows: 0, lastImportedAt: null });
    expect(await server.mails(emilie.email)).toEqual([]);

    const done = (await importCsv(csv)).json();
    expect(done).toMatchObject({ rows: 2, added: 2, verified: 1, matched: 1 });
    expect(done.conflicts).toEqual([{ email: other.email, studentId: 'A123451', reason: expect.stringContaining('Park'), line: 3 }]);
    expect(done.unmatched).toBeGreaterThanOrEqual(1);
    expect(await record(emilie.email)).toMatchObject({ isEmailValid: true, status: 1 });
    expect((await record(other.email)).isEmailValid).toBe(false);
    expect((await record(absent.email)).isEmailValid).toBe(false);
    expect((await server.mails(emilie.email)).map((mail) => mail.subject)).toEqual(['Your Tarnwick Alumni account is verified']);
    expect((await server.call('GET', '/roster', { token: adminToken })).json()).toEqual({ rows: 2, lastImportedAt: expect.any(String) });

    const again = (await importCsv('studentId,firstName,lastName,graduationYear\nA123450,Emilie,Emond,2020\n')).json();
    expect(again).toMatchObject({ added: 0, updated: 1, verified: 0, matched: 1 });
  });

  test('a student number held by a verified member, or given by two pending members, stays pending as a conflict; earlier ones are listed again', async () => {
    const held = await server.registerMember(email('held'), { lastName: 'Stone', studentId: 'A223450' });
    await server.call('PUT', '/User/update', { token: adminToken, query: { currentEmail: held.email }, body: { isEmailValid: true } });
    const copy = await server.registerMember(email('copy'), { lastName: 'Stone', studentId: 'A223450' });
    const twinA = await server.registerMember(email('twin'), { lastName: 'Twin', studentId: 'A223451' });
    const twinB = await server.registerMember(email('twin'), { lastName: 'Twin', studentId: 'A223451' });
    const report = (await importCsv('studentId,firstName,lastName,graduationYear\nA223450,Jo,Stone,2018\nA223451,Al,Twin,2018\n')).json();
    expect(report.verified).toBe(0);
    expect(report.conflicts).toContainEqual(expect.objectContaining({ reason: expect.stringContaining('Park') }));
    const inThisFile = report.conflicts.filter((conflict: { line?: number }) => conflict.line !== undefined);
    expect(inThisFile.map((conflict: { email: string }) => conflict.email).sort()).toEqual([copy.email, twinA.email, twinB.email].sort());
    for (const member of [copy, twinA, twinB]) expect((await record(member.email)).isEmailValid).toBe(false);
  });

  test('a member who registers after the import finds the account verified and is mailed; one with another last name is not', async () => {
    const number = studentNumber();
    await importCsv(`studentId,firstName,lastName,graduationYear\n${number},Sam,Ruiz,2021\n`);
    const late = await server.registerMember(email('late'), { lastName: ' RUÍZ ', studentId: number.toLowerCase() });
    expect(await record(late.email)).toMatchObject({ isEmailValid: true, status: 1 });
    expect((await server.mails(late.email)).map((mail) => mail.subject)).toContain('Your Tarnwick Alumni account is verified');

    const stranger = await server.registerMember(email('stranger'), { lastName: 'Other', studentId: studentNumber() });
    await server.call('PUT', '/User/update', {
      token: stranger.token,
      query: { currentEmail: stranger.email },
      body: { studentId: number },
    });
    expect((await record(stranger.email)).isEmailValid).toBe(false);
  });

  test('only the administrator reads or imports the roster, and only CSV', async () => {
    const member = await server.registerMember(email('member'));
    const csv = { headers: { 'content-type': 'text/csv' }, body: 'studentId,firstName,lastName,graduationYear\n' };
    expect((await server.call('GET', '/roster')).statusCode).toBe(401);
    expect((await server.call('POST', '/roster', csv)).statusCode).toBe(401);
    expect((await server.call('GET', '/roster', { token: member.token })).statusCode).toBe(403);
    expect((await server.call('POST', '/roster', { ...csv, token: member.token })).statusCode).toBe(403);
    expect((await server.call('POST', '/roster', { token: adminToken, body: { rows: [] } })).statusCode).toBe(415);
  });
});
