import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { ConfigError, readConfig } from './config.ts';
import { appleWalletFiles, googleIssuerId, googleWalletFiles } from './test-support/wallet-files.ts';

describe('wallet settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'alumni-wallet-settings-'));
  const google = googleWalletFiles(dir);
  const apple = appleWalletFiles(dir);
  const notJson = join(dir, 'not.json');
  writeFileSync(notJson, 'not json');
  const notAccount = join(dir, 'not-account.json');
  writeFileSync(notAccount, JSON.stringify({ client_email: 'a@example.com' }));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('no wallet without its settings', () => {
    expect(readConfig({})).toMatchObject({ googleWallet: undefined, appleWallet: undefined });
  });

  test('each wallet is read with all of its settings, its files checked and read once', () => {
    const config = readConfig({ ...google.env, ...apple.env });
    expect(config.googleWallet).toMatchObject({
      issuerId: googleIssuerId,
      classId: `${googleIssuerId}.alumni-card`,
      clientEmail: google.clientEmail,
    });
    expect(config.googleWallet?.privateKey.asymmetricKeyType).toBe('rsa');
    expect(config.appleWallet).toMatchObject({
      passTypeId: 'pass.ca.tarnwick.alumni',
      teamId: 'TARNWICK42',
      signerCert: expect.stringContaining('BEGIN CERTIFICATE'),
      signerKey: expect.stringContaining('BEGIN ENCRYPTED PRIVATE KEY'),
      wwdrCert: expect.stringContaining('BEGIN CERTIFICATE'),
    });
  });

  test('a class id given in full, as the console shows it, is taken too', () => {
    const config = readConfig({ ...google.env, GOOGLE_WALLET_CLASS_ID: `${googleIssuerId}.alumni-card` });
    expect(config.googleWallet?.classId).toBe(`${googleIssuerId}.alumni-card`);
  });

  test.each([
    [{ GOOGLE_WALLET_CLASS_ID: undefined, GOOGLE_WALLET_KEY_FILE: undefined }, /GOOGLE_WALLET_CLASS_ID, GOOGLE_WALLET_KEY_FILE too/],
    [{ GOOGLE_WALLET_ISSUER_ID: 'tarnwick' }, /GOOGLE_WALLET_ISSUER_ID/],
    [{ GOOGLE_WALLET_CLASS_ID: 'alumni card' }, /GOOGLE_WALLET_CLASS_ID/],
    [{ GOOGLE_WALLET_KEY_FILE: join(dir, 'missing.json') }, /GOOGLE_WALLET_KEY_FILE.*cannot be read/],
    [{ GOOGLE_WALLET_KEY_FILE: notJson }, /GOOGLE_WALLET_KEY_FILE must name a service-account JSON/],
    [{ GOOGLE_WALLET_KEY_FILE: notAccount }, /GOOGLE_WALLET_KEY_FILE.*lacks client_email or private_key/],
  ])('a Google Wallet set up with %o stops the start', (change, message) => {
    const env = { ...google.env, ...change };
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });

  test.each([
    [{ APPLE_WALLET_PASS_TYPE_ID: undefined }, /APPLE_WALLET_PASS_TYPE_ID too/],
    [{ APPLE_WALLET_PASS_TYPE_ID: 'ca.tarnwick.alumni' }, /APPLE_WALLET_PASS_TYPE_ID must/],
    [{ APPLE_WALLET_TEAM_ID: 'tarnwick' }, /APPLE_WALLET_TEAM_ID/],
    [{ APPLE_WALLET_KEY_PASSPHRASE: 'wrong' }, /APPLE_WALLET_KEY_FILE.*APPLE_WALLET_KEY_PASSPHRASE/],
    [{ APPLE_WALLET_CERT_FILE: notJson }, /APPLE_WALLET_CERT_FILE must name a PEM certificate/],
    [{ APPLE_WALLET_WWDR_FILE: join(dir, 'missing.pem') }, /APPLE_WALLET_WWDR_FILE.*cannot be read/],
  ])('an Apple Wallet set up with %o stops the start', (change, message) => {
    const env = { ...apple.env, ...change };
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });
});
