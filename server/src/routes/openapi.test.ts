import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startTestServer, type TestServer } from '../test-support/test-server.ts';

interface Operation {
  security?: Record<string, string[]>[];
  responses: Record<string, unknown>;
}
type Paths = Record<string, Record<string, Operation>>;

const methodsWithBody = ['post', 'put', 'patch', 'delete'];

/** Every operation of the document, with a path that names a well-formed (unknown) record. */
function operations(paths: Paths) {
  return Object.entries(paths).flatMap(([path, byMethod]) =>
    Object.entries(byMethod).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      method: method.toUpperCase(),
      url: path.replace('{id}', 'A'.repeat(22)),
      readsBody: methodsWithBody.includes(method),
      operation,
    })),
  );
}

/** Every schema in the document that describes a property of this name. */
function propertiesNamed(node: unknown, name: string): Record<string, unknown>[] {
  if (typeof node !== 'object' || node === null) return [];
  const own = (node as { properties?: Record<string, Record<string, unknown>> }).properties?.[name];
  return [...(own ? [own] : []), ...Object.values(node).flatMap((child) => propertiesNamed(child, name))];
}

describe.each(databaseKinds())('the OpenAPI document and the answers on %s', (kind) => {
  let server: TestServer;
  let webRoot: string;
  let document: { paths: Paths };
  let adminToken: string;

  beforeAll(async () => {
    // With the web app's files served too: an address the API does not take must not fall through to them.
    webRoot = mkdtempSync(join(tmpdir(), 'alumni-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    server = await startTestServer(kind, { WEB_ROOT: webRoot });
    adminToken = await server.adminToken();
    document = (await server.call('GET', '/openapi.json')).json();
  });
  afterAll(async () => {
    await server?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test("the document passes Redocly's recommended rules without an error", async () => {
    const problems = await lintFromString({
      source: JSON.stringify(document),
      absoluteRef: 'openapi.json',
      config: await createConfig({ extends: ['recommended'] }),
    });
    const errors = problems.filter((problem) => problem.severity === 'error');
    expect(errors.map((problem) => `${problem.ruleId} at ${problem.location[0]?.pointer}: ${problem.message}`)).toEqual([]);
  });

  test('an operation that asks for a token answers 401 with a Bearer challenge without one; a public one does not', async () => {
    for (const { name, method, url, operation } of operations(document.paths)) {
      expect(operation.security, name).toBeDefined();
      const response = await server.app.inject({ method, url });
      if (operation.security!.length > 0) {
        expect(response.statusCode, name).toBe(401);
        expect(response.headers['www-authenticate'], name).toBe('Bearer');
      } else {
        expect(response.statusCode, name).not.toBe(401);
      }
    }
  });

  test('every operation that reads a body documents 413 and 415, and answers them', async () => {
    const tooLarge = JSON.stringify({ title: 'x'.repeat(8 * 1024 * 1024) });
    for (const { name, method, url, readsBody, operation } of operations(document.paths)) {
      const documented = ['413', '415'].filter((status) => status in operation.responses);
      expect(documented, name).toEqual(readsBody ? ['413', '415'] : []);
      if (!readsBody) continue;
      const headers = { authorization: `Bearer ${adminToken}` };
      const unsupported = await server.app.inject({
        method,
        url,
        headers: { ...headers, 'content-type': 'application/xml' },
        payload: '<a/>',
      });
      expect(unsupported.statusCode, name).toBe(415);
      const large = await server.app.inject({
        method,
        url,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: tooLarge,
      });
      expect(large.statusCode, name).toBe(413);
    }
  });

  test('every operation documents the 503 with Retry-After of a database briefly unavailable; health its own 503', () => {
    for (const { name, operation } of operations(document.paths)) {
      const unavailable = operation.responses['503'] as { headers?: Record<string, unknown> } | undefined;
      expect(unavailable, name).toBeDefined();
      if (name !== 'GET /api/health') expect(unavailable!.headers, name).toHaveProperty('Retry-After');
    }
  });

  test.each(['profileImage', 'image'])('every %s field, in bodies and answers, has a maxLength', (field) => {
    const schemas = propertiesNamed(document.paths, field);
    expect(schemas.length).toBeGreaterThanOrEqual(2);
    for (const schema of schemas) expect(schema.maxLength).toEqual(expect.any(Number));
  });

  const deletedMembersToken = async () => {
    const member = await server.registerMember(`gone.${Date.now()}@example.com`);
    await server.call('DELETE', '/User/delete', { token: adminToken, query: { email: member.email } });
    return `Bearer ${member.token}`;
  };

  test.each([
    { sent: 'no token', authorization: async () => undefined, challenge: 'Bearer' },
    { sent: 'another scheme', authorization: async () => 'Basic YWxpY2U6c2VjcmV0', challenge: 'Bearer' },
    { sent: 'a malformed token', authorization: async () => 'Bearer not-a-jwt', challenge: 'Bearer error="invalid_token"' },
    { sent: 'the token of a deleted account', authorization: deletedMembersToken, challenge: 'Bearer error="invalid_token"' },
  ])('a request with $sent answers 401 with WWW-Authenticate: $challenge', async ({ authorization, challenge }) => {
    const header = await authorization();
    const response = await server.app.inject({ url: '/api/User', headers: header === undefined ? {} : { authorization: header } });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe(challenge);
  });

  test('a wrong password answers 401 with a Bearer challenge too', async () => {
    const response = await server.call('POST', '/User/login', { body: { username: 'nobody@example.com', password: 'wrong' } });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Bearer');
  });

  test.each([
    ['DELETE', '/api/Promo', 'GET, HEAD'],
    ['POST', '/api/User', 'GET, HEAD'],
    ['GET', '/api/Promo/add', 'POST'],
    ['PUT', '/api/User/delete?email=a@example.com', 'DELETE'],
    ['POST', `/api/pictures/${'A'.repeat(22)}`, 'GET, HEAD'],
  ] as const)('%s %s answers 405 with Allow: %s; a path the API lacks still answers 404', async (method, url, allow) => {
    const response = await server.app.inject({ method, url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
    expect(response.json()).toMatchObject({ statusCode: 405, error: 'Method Not Allowed' });
    const unknown = await server.app.inject({ method, url: url.replace(/^\/api\/\w+/, '$&-nothing') });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.headers.allow).toBeUndefined();
  });

  test.each([
    ['longer than the router reads', 'A'.repeat(101)],
    ['longer than a file name may be', 'A'.repeat(5000)],
    ['with a slash in it', `${'A'.repeat(22)}/${'A'.repeat(22)}`],
  ])('a picture id %s answers the documented 400', async (_name, id) => {
    const response = await server.app.inject({ url: `/api/pictures/${id}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', message: expect.stringContaining('params/id') });
    expect(document.paths['/api/pictures/{id}']!.get!.responses).toHaveProperty('400');
  });
});
