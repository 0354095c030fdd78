import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startSlowHeaders, startSlowUpload } from '@tarnwick/service-kit/test-support/slow-clients';
import { startTestServer, type TestServer } from './test-support/test-server.ts';

describe('slow clients', () => {
  let server: TestServer;
  let address: string;
  beforeAll(async () => {
    server = await startTestServer('sqlite', { REQUEST_TIMEOUT: '1' });
    address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => server?.close());

  test.each([
    ['a body that stops halfway', startSlowUpload],
    ['headers that never end', startSlowHeaders],
  ])('%s is answered 408 and the connection closed once REQUEST_TIMEOUT is over', async (_name, start) => {
    const connection = await start(address, '/api/User/login');
    expect(await connection.closed).toMatch(/^(HTTP\/1\.1 100 Continue\r\n\r\n)?HTTP\/1\.1 408 Request Timeout/);
  });
});
