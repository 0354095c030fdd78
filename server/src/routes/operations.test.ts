import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { databaseKinds, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('operations on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { METRICS_PORT: '0' });
    await server.app.ready();
  });
  afterAll(() => server?.close());

  const metricsText = async () => {
    const response = await fetch(server.app.metricsUrl());
    expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return response.text();
  };

  test('the metrics count answers by route pattern and status, and refused sign-ins', async () => {
    await server.call('GET', '/Promo');
    await server.call('GET', '/Promo');
    await server.call('POST', '/User/login', { body: { username: 'nobody@example.com', password: 'wrong-password' } });
    const { token, email } = await server.registerMember(`metrics.${kind}@example.com`);
    await server.call('GET', '/User/email', { token, query: { email } });

    const text = await metricsText();
    expect(text).toContain('http_requests_total{method="GET",route="/api/Promo",status="200"} 2');
    expect(text).toContain('http_requests_total{method="POST",route="/api/User/login",status="401"} 1');
    expect(text).toContain('sign_in_failures_total 1');
    expect(text).toMatch(/http_request_duration_seconds_count\{method="GET",route="\/api\/User\/email",status="200"\} 1/);
    expect(text).not.toContain(email);
    expect(text).toContain('process_cpu_seconds_total');
  });

  test(`the database pool's use is ${kind === 'postgres' ? 'reported' : 'absent, as SQLite has no pool'}`, async () => {
    const text = await metricsText();
    if (kind === 'postgres') expect(text).toMatch(/database_pool_connections\{state="total"\} [1-9]/);
    else expect(text).not.toContain('database_pool_connections');
  });

  test('the metrics listener answers nothing else', async () => {
    const other = await fetch(server.app.metricsUrl().replace('/metrics', '/api/Promo'));
    expect(other.status).toBe(404);
  });

  // Last: it takes the database away.
  test('health says within a second whether the database answers, with the version', async () => {
    const ready = await server.call('GET', '/health');
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ status: 'ok', database: 'ok', version: expect.stringMatching(/^\d+\.\d+\.\d+/) });

    await server.app.db.destroy();
    await vi.waitFor(
      async () => {
        const down = await server.call('GET', '/health');
        expect(down.statusCode).toBe(503);
        expect(down.json()).toEqual({ status: 'unavailable', database: 'unreachable', version: ready.json().version });
      },
      { timeout: 1500, interval: 100 },
    );
  });
});

describe('without METRICS_PORT', () => {
  test('no metrics are kept and no listener is opened', async () => {
    const server = await startTestServer('sqlite');
    await server.app.ready();
    expect(server.app.hasDecorator('metricsUrl')).toBe(false);
    await server.close();
  });
});
