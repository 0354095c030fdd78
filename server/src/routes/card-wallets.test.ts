import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startTestServer, type TestServer } from '../test-support/test-server.ts';
import { applePassTypeId, appleTeamId, appleWalletFiles, googleIssuerId, googleWalletFiles } from '../test-support/wallet-files.ts';

const publicUrl = 'https://alumni.example.edu';

describe.each(databaseKinds())('wallet passes on %s', (kind) => {
  let dir: string;
  let google: ReturnType<typeof googleWalletFiles>;
  let apple: ReturnType<typeof appleWalletFiles>;
  let bare: TestServer;
  let configured: TestServer;
  let counter = 0;

  async function member(server: TestServer, fields: Record<string, unknown>) {
    const { token } = await server.registerMember(`wallet.${++counter}@example.com`, { firstName: 'Amara', lastName: 'Okafor', ...fields });
    const { id } = (await server.call('GET', '/session', { token })).json<{ id: number }>();
    return { id, token };
  }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'alumni-wallets-'));
    google = googleWalletFiles(dir);
    apple = appleWalletFiles(dir);
    bare = await startTestServer(kind);
    configured = await startTestServer(kind, { PUBLIC_URL: publicUrl, ...google.env, ...apple.env });
  });
  afterAll(async () => {
    await bare?.close();
    await configured?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['without wallet settings', () => bare, { google: false, apple: false }],
    ['with both wallets set up', () => configured, { google: true, apple: true }],
  ])('GET /card/wallets %s answers %o', async (_name, server, answer) => {
    const { token } = await member(server(), {});
    const response = await server().call('GET', '/card/wallets', { token });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(answer);
  });

  test.each(['/card/google-wallet', '/card/apple-wallet'])('%s answers 404 without its settings', async (url) => {
    const { token } = await member(bare, {});
    const response = await bare.call('GET', url, { token });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  test.each(['/card/wallets', '/card/google-wallet', '/card/apple-wallet'])('%s answers 401 to a guest', async (url) => {
    expect((await configured.call('GET', url)).statusCode).toBe(401);
  });

  test.each([
    ['with a student number', { studentId: 'A1234567', graduationYear: '2019' }, 'A1234567'],
    ['without one', { studentId: '' }, '00000000'],
  ])(
    "the Google save address holds a JWT, verified by the service account's public key, with the member's generic pass %s",
    async (_name, fields, barcode) => {
      const { id, token } = await member(configured, fields);
      const response = await configured.call('GET', '/card/google-wallet', { token });
      expect(response.statusCode).toBe(200);
      const { saveUrl } = response.json<{ saveUrl: string }>();
      const prefix = 'https://pay.google.com/gp/v/save/';
      expect(saveUrl.startsWith(prefix)).toBe(true);
      const { payload, protectedHeader } = await jwtVerify(saveUrl.slice(prefix.length), google.publicKey, {
        algorithms: ['RS256'],
        issuer: google.clientEmail,
        audience: 'google',
      });
      expect(protectedHeader.alg).toBe('RS256');
      expect(payload).toMatchObject({ typ: 'savetowallet', origins: [publicUrl] });
      const objects = (payload.payload as { genericObjects: Record<string, unknown>[] }).genericObjects;
      expect(objects).toHaveLength(1);
      expect(objects[0]).toMatchObject({
        id: `${googleIssuerId}.tarnwick-alumni-${id}`,
        classId: `${googleIssuerId}.alumni-card`,
        cardTitle: { defaultValue: { value: 'Tarnwick College' } },
        header: { defaultValue: { value: 'Amara Okafor' } },
        hexBackgroundColor: '#14396a',
        logo: { sourceUri: { uri: `${publicUrl}/verify-assets/crest.png` } },
        barcode: { type: 'CODE_128', value: barcode, alternateText: barcode },
        textModulesData: expect.arrayContaining([{ id: 'status', header: 'Status', body: 'Verification pending' }]),
      });
    },
  );

  /** Whether `signature` is a PKCS#7 detached signature over `content` by a certificate the throwaway CA issued. */
  function signatureVerifies(signature: Uint8Array, content: Uint8Array): boolean {
    const work = mkdtempSync(join(dir, 'check-'));
    writeFileSync(join(work, 'signature'), signature);
    writeFileSync(join(work, 'manifest.json'), content);
    try {
      execFileSync(
        'openssl',
        [
          'cms',
          '-verify',
          '-binary',
          '-inform',
          'DER',
          '-in',
          'signature',
          '-content',
          'manifest.json',
          '-CAfile',
          apple.caFile,
          '-purpose',
          'any',
          '-out',
          '/dev/null',
        ],
        { cwd: work, stdio: 'pipe' },
      );
      return true;
    } catch {
      return false;
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }

  test("the Apple pass is a zip whose manifest hashes match its files and whose signature verifies, with the member's generic pass", async () => {
    const { id, token } = await member(configured, { studentId: 'A1234567', graduationYear: '2019' });
    const response = await configured.call('GET', '/card/apple-wallet', { token });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.apple.pkpass');
    expect(response.headers['content-disposition']).toBe('attachment; filename="tarnwick-alumni.pkpass"');

    const files = unzipSync(response.rawPayload);
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining(['pass.json', 'manifest.json', 'signature', 'icon.png', 'icon@2x.png', 'logo.png']),
    );
    const manifest = JSON.parse(Buffer.from(files['manifest.json']!).toString()) as Record<string, string>;
    const hashed = Object.keys(files).filter((name) => name !== 'manifest.json' && name !== 'signature');
    expect(Object.keys(manifest).sort()).toEqual(hashed.sort());
    for (const name of hashed) expect(manifest[name], name).toBe(createHash('sha1').update(files[name]!).digest('hex'));

    expect(signatureVerifies(files.signature!, files['manifest.json']!)).toBe(true);
    expect(signatureVerifies(files.signature!, Buffer.from(JSON.stringify({ ...manifest, 'pass.json': '0'.repeat(40) })))).toBe(false);

    const pass = JSON.parse(Buffer.from(files['pass.json']!).toString()) as Record<string, unknown>;
    expect(pass).toMatchObject({
      passTypeIdentifier: applePassTypeId,
      teamIdentifier: appleTeamId,
      serialNumber: `tarnwick-alumni-${id}`,
      organizationName: 'Tarnwick College',
      backgroundColor: 'rgb(20, 57, 106)',
      generic: {
        primaryFields: [{ key: 'member', value: 'Amara Okafor' }],
        secondaryFields: [
          { key: 'status', value: 'Verification pending' },
          { key: 'graduation', value: '2019' },
        ],
      },
      barcodes: [{ format: 'PKBarcodeFormatCode128', message: 'A1234567', altText: 'A1234567' }],
    });
  });
});
