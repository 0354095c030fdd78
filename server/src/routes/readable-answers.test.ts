import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { adminEmail, databaseKinds, memberPassword, startTestServer, type TestServer } from '../test-support/test-server.ts';

const refused = [
  { name: 'a first name of spaces', body: { firstName: '   ' }, field: 'firstName', message: 'First name cannot be blank' },
  { name: 'an empty last name', body: { lastName: '' }, field: 'lastName', message: 'Last name cannot be blank' },
  { name: 'a null last name', body: { lastName: null }, field: 'lastName', message: 'Last name cannot be blank' },
  { name: 'a 330-character first name', body: { firstName: 'A'.repeat(330) }, field: 'firstName', message: 'First name is too long' },
  { name: 'an over-long maiden name', body: { maidenName: 'M'.repeat(101) }, field: 'maidenName', message: 'Maiden name is too long' },
  { name: 'an address the server refuses', body: { email: 'jordan@' }, field: 'email', message: 'Enter a valid e-mail address' },
  { name: 'a password of eight spaces', body: { password: ' '.repeat(8) }, field: 'password', message: 'Password cannot be only spaces' },
  { name: 'a short password', body: { password: 'short' }, field: 'password', message: 'Password must be at least 8 characters' },
  { name: 'a number as first name', body: { firstName: 7 }, field: 'firstName', message: 'First name must be text' },
];

describe.each(databaseKinds())('answers that say what is wrong on %s', (kind) => {
  let server: TestServer;
  let counter = 0;
  const nextEmail = () => `answers.${++counter}@example.com`;
  const register = (body: Record<string, unknown>) =>
    server.call('POST', '/user/register', {
      body: { email: nextEmail(), password: memberPassword, firstName: 'Jordan', lastName: 'Reyes', ...body },
    });

  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server?.close());

  test.each(refused)('registration with $name answers 400 with the field', async ({ body, field, message }) => {
    const response = await register(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', field, message });
  });

  test.each(refused)('an update with $name answers 400 with the field and changes nothing', async ({ body, field, message }) => {
    const member = await server.registerMember(nextEmail());
    const response = await server.call('PUT', '/User/update', { token: member.token, query: { currentEmail: member.email }, body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', field, message });
    const record = await server.call('GET', '/User/email', { token: member.token, query: { email: member.email } });
    expect(record.json()).toMatchObject({ firstName: 'Jordan', lastName: 'Reyes', maidenName: null });
  });

  test('names are kept trimmed, at registration and in updates; an empty maiden name stays allowed', async () => {
    const response = await register({ firstName: '  Avery ', lastName: '\tLee  ', maidenName: '   ' });
    expect(response.statusCode).toBe(200);
    const { email, accessToken } = response.json();
    const record = await server.call('GET', '/User/email', { token: accessToken, query: { email } });
    expect(record.json()).toMatchObject({ firstName: 'Avery', lastName: 'Lee', maidenName: '' });
    const updated = await server.call('PUT', '/User/update', {
      token: accessToken,
      query: { currentEmail: email },
      body: { firstName: ' Avery Jo ', maidenName: ' Stone ' },
    });
    expect(updated.json()).toMatchObject({ firstName: 'Avery Jo', lastName: 'Lee', maidenName: 'Stone' });
  });

  test.each([
    ['registration', () => register({ email: adminEmail.toUpperCase() })],
    [
      'an update',
      async () => {
        const member = await server.registerMember(nextEmail());
        return server.call('PUT', '/User/update', {
          token: member.token,
          query: { currentEmail: member.email },
          body: { email: adminEmail },
        });
      },
    ],
  ])('%s with a taken e-mail answers 409 about the e-mail field', async (_name, send) => {
    const response = await send();
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      statusCode: 409,
      error: 'Conflict',
      field: 'email',
      message: 'An account with this e-mail already exists',
    });
  });

  test('a query error keeps its own message and names no body field', async () => {
    const response = await server.call('GET', '/User/email', { token: (await server.registerMember(nextEmail())).token });
    expect(response.statusCode).toBe(400);
    expect(response.json()).not.toHaveProperty('field');
    expect(response.json().message).toContain('querystring');
  });
});
