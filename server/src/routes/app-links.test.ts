import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test-support/test-server.ts';

const fingerprint = '14:6D:E9:83:C5:73:24:50:54:12:3C:0F:0E:8B:0A:7B:31:5E:F9:2C:3D:4B:5A:69:78:87:96:A5:B4:C3:D2:E1';
const files = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

// The files sit at the host's root, outside the API; no database is read for them.
describe('the files that let the phone apps open links', () => {
  let configured: TestServer;
  let unset: TestServer;

  beforeAll(async () => {
    configured = await startTestServer('sqlite', {
      ANDROID_CERT_FINGERPRINTS: fingerprint,
      APPLE_APP_ID: 'A1B2C3D4E5.ca.tarnwickcollege.alumni',
    });
    unset = await startTestServer('sqlite');
  });
  afterAll(async () => {
    await configured?.close();
    await unset?.close();
  });

  test('Android is told the app and its signing certificate may open every link of the host', async () => {
    const response = await configured.app.inject({ method: 'GET', url: files[0] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'ca.tarnwickcollege.alumni', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
  });

  test('iOS is told the app opens the mails’ links and never a card’s verification page', async () => {
    const response = await configured.app.inject({ method: 'GET', url: files[1] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['A1B2C3D4E5.ca.tarnwickcollege.alumni'],
            components: [{ '/': '/verify/*', exclude: true }, { '/': '/reset-password' }, { '/': '/alumni-card' }],
          },
        ],
      },
    });
  });

  test.each(files)('%s is JSON at its own address, with no redirect', async (url) => {
    const response = await configured.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['location']).toBeUndefined();
  });

  test.each(files)('%s is not found without its setting', async (url) => {
    const response = await unset.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });
});
