import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ConfigError, readConfig, repoRoot } from './config.ts';

describe('settings', () => {
  test('defaults work locally, with paths from the repository root', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 3000,
      dataDir: join(repoRoot, 'data'),
      webRoot: join(repoRoot, 'app', 'dist', 'browser'),
      databaseUrl: undefined,
      adminEmail: 'alumni@tarnwickcollege.ca',
      adminPassword: undefined,
      tokenTtlSeconds: 30 * 86400,
      requestTimeoutSeconds: 30,
      authRateLimit: 20,
      relayUrl: 'http://127.0.0.1:3001',
      publicUrl: 'http://127.0.0.1:3000',
      signingKeyFile: join(repoRoot, 'data', 'signing-key.pem'),
      smtpUrl: undefined,
      mailFrom: '"Tarnwick Alumni" <alumni@tarnwickcollege.ca>',
      logRequests: false,
      slowRequestMs: 1000,
      workers: 1,
    });
  });

  test.each([
    [{ TOKEN_TTL: '12h' }, { tokenTtlSeconds: 43200 }],
    [{ TOKEN_TTL: '3600' }, { tokenTtlSeconds: 3600 }],
    [{ AUTH_RATE_LIMIT: '0' }, { authRateLimit: 0 }],
    [{}, { metricsPort: undefined }],
    [{ METRICS_PORT: '9464' }, { metricsPort: 9464 }],
    [{ REQUEST_TIMEOUT: '5' }, { requestTimeoutSeconds: 5 }],
    [{ DATABASE_URL: 'postgres://u@db.example/alumni' }, { databaseUrl: 'postgres://u@db.example/alumni' }],
    [{ PORT: '8080', HOST: '0.0.0.0' }, { publicUrl: 'http://127.0.0.1:8080' }],
    [{ PUBLIC_URL: 'https://alumni.tarnwickcollege.ca/' }, { publicUrl: 'https://alumni.tarnwickcollege.ca' }],
    [{ DATA_DIR: '/srv/alumni' }, { dataDir: '/srv/alumni', signingKeyFile: '/srv/alumni/signing-key.pem' }],
    [{ SMTP_URL: 'smtps://alumni:secret@smtp.example.org' }, { smtpUrl: 'smtps://alumni:secret@smtp.example.org' }],
    [{ MAIL_FROM: 'alumni@tarnwick.example' }, { mailFrom: 'alumni@tarnwick.example' }],
    [{ MAIL_FROM: 'Alumni Office <office@tarnwick.example>' }, { mailFrom: 'Alumni Office <office@tarnwick.example>' }],
    [
      { LOG_REQUESTS: 'true', SLOW_REQUEST_MS: '250' },
      { logRequests: true, slowRequestMs: 250 },
    ],
    [{ WORKERS: '4', DATABASE_URL: 'postgres://u@db.example/alumni' }, { workers: 4 }],
    [{}, { appLinks: { androidCertFingerprints: undefined, appleAppId: undefined } }],
    [
      {
        ANDROID_CERT_FINGERPRINTS:
          ' 14:6d:e9:83:c5:73:24:50:54:12:3c:0f:0e:8b:0a:7b:31:5e:f9:2c:3d:4b:5a:69:78:87:96:a5:b4:c3:d2:e1 , 14:6D:E9:83:C5:73:24:50:54:12:3C:0F:0E:8B:0A:7B:31:5E:F9:2C:3D:4B:5A:69:78:87:96:A5:B4:C3:D2:E1',
        APPLE_APP_ID: 'A1B2C3D4E5.ca.tarnwickcollege.alumni',
      },
      {
        appLinks: {
          androidCertFingerprints: [
            '14:6D:E9:83:C5:73:24:50:54:12:3C:0F:0E:8B:0A:7B:31:5E:F9:2C:3D:4B:5A:69:78:87:96:A5:B4:C3:D2:E1',
            '14:6D:E9:83:C5:73:24:50:54:12:3C:0F:0E:8B:0A:7B:31:5E:F9:2C:3D:4B:5A:69:78:87:96:A5:B4:C3:D2:E1',
          ],
          appleAppId: 'A1B2C3D4E5.ca.tarnwickcollege.alumni',
        },
      },
    ],
  ])('%o is read as %o', (env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });

  test.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL: '30 days' }, /TOKEN_TTL/],
    [{ AUTH_RATE_LIMIT: '-1' }, /AUTH_RATE_LIMIT/],
    [{ REQUEST_TIMEOUT: '0' }, /REQUEST_TIMEOUT/],
    [{ REQUEST_TIMEOUT: '30s' }, /REQUEST_TIMEOUT/],
    [{ DATABASE_URL: 'mysql://db/alumni' }, /DATABASE_URL/],
    [{ ADMIN_EMAIL: 'admin' }, /ADMIN_EMAIL/],
    [{ ADMIN_PASSWORD: 'short' }, /ADMIN_PASSWORD/],
    [{ RELAY_URL: 'relay' }, /RELAY_URL/],
    [{ PUBLIC_URL: 'alumni.tarnwickcollege.ca' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://alumni.tarnwickcollege.ca' }, /PUBLIC_URL/],
    [{ TRUST_PROXY: 'maybe' }, /TRUST_PROXY/],
    [{ METRICS_PORT: 'on' }, /METRICS_PORT/],
    [{ SMTP_URL: 'https://smtp.example.org' }, /SMTP_URL/],
    [{ SMTP_URL: 'smtp.example.org' }, /SMTP_URL/],
    [{ MAIL_FROM: 'Tarnwick Alumni' }, /MAIL_FROM/],
    [{ MAIL_FROM: 'a@example.org, b@example.org' }, /MAIL_FROM/],
    [{ LOG_REQUESTS: 'all' }, /LOG_REQUESTS/],
    [{ SLOW_REQUEST_MS: '1s' }, /SLOW_REQUEST_MS/],
    [{ WORKERS: '0', DATABASE_URL: 'postgres://u@db.example/alumni' }, /WORKERS/],
    [{ WORKERS: '2' }, /WORKERS above 1 needs DATABASE_URL/],
    [{ ANDROID_CERT_FINGERPRINTS: '14:6D:E9:83' }, /ANDROID_CERT_FINGERPRINTS/],
    [
      { ANDROID_CERT_FINGERPRINTS: '14:6D:E9:83:C5:73:24:50:54:12:3C:0F:0E:8B:0A:7B:31:5E:F9:2C:3D:4B:5A:69:78:87:96:A5:B4:C3:D2:E1,' },
      /ANDROID_CERT_FINGERPRINTS/,
    ],
    [{ APPLE_APP_ID: 'ca.tarnwickcollege.alumni' }, /APPLE_APP_ID/],
  ])('%o stops the start with a message naming the setting', (env, message) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });
});
