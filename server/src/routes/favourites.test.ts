import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('favourites on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const fresh = () => server.registerMember(`stars.${++counter}@example.com`);
  const read = (token: string) => server.call('GET', '/account/favourites', { token });
  const save = (token: string, favourites: unknown) => server.call('PUT', '/account/favourites', { token, body: { favourites } });

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  test('a list saved on one device is the list another device of the account reads; each account has its own', async () => {
    const member = await fresh();
    const other = await fresh();
    const secondDevice = await server.login(member.email, memberPassword);
    expect((await read(secondDevice)).json()).toEqual({ favourites: [] });
    const saved = await save(member.token, ['maple-ledger', 'promo-12', 'maple-ledger']);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ favourites: ['maple-ledger', 'promo-12'] });
    expect((await read(secondDevice)).json()).toEqual({ favourites: ['maple-ledger', 'promo-12'] });
    expect((await read(other.token)).json()).toEqual({ favourites: [] });
    expect((await save(secondDevice, ['copper-kettle'])).json()).toEqual({ favourites: ['copper-kettle'] });
    expect((await read(member.token)).json()).toEqual({ favourites: ['copper-kettle'] });
    expect((await save(member.token, [])).json()).toEqual({ favourites: [] });
  });

  test('two devices saving at once leave one of the two lists whole', async () => {
    const member = await fresh();
    const secondDevice = await server.login(member.email, memberPassword);
    const [first, second] = [
      ['a-1', 'a-2', 'a-3'],
      ['b-1', 'b-2'],
    ];
    const answers = await Promise.all([save(member.token, first), save(secondDevice, second)]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    expect([first, second]).toContainEqual((await read(member.token)).json().favourites);
  });

  test.each([
    { name: 'an id with capitals or spaces', favourites: ['Maple Ledger'] },
    { name: 'an id that is not text', favourites: [12] },
    { name: 'more than 500 ids', favourites: Array.from({ length: 501 }, (_, index) => `partner-${index}`) },
    { name: 'no list', favourites: undefined },
  ])('$name is refused with 400 and changes nothing', async ({ favourites }) => {
    const member = await fresh();
    await save(member.token, ['kept']);
    expect((await save(member.token, favourites)).statusCode).toBe(400);
    expect((await read(member.token)).json()).toEqual({ favourites: ['kept'] });
  });

  test('a guest gets 401; a deleted account takes its list with it', async () => {
    expect((await server.call('GET', '/account/favourites')).statusCode).toBe(401);
    expect((await server.call('PUT', '/account/favourites', { body: { favourites: [] } })).statusCode).toBe(401);
    const member = await fresh();
    await save(member.token, ['maple-ledger']);
    const deleted = await server.call('DELETE', '/User/delete', { token: adminToken, query: { email: member.email } });
    expect(deleted.statusCode).toBe(200);
    const account = await server.app.db.selectFrom('users').select('id').where('email', '=', member.email).executeTakeFirst();
    expect(account).toBeUndefined();
    expect(await server.app.db.selectFrom('favourites').selectAll().where('partnerId', '=', 'maple-ledger').execute()).toEqual([]);
  });
});
