/*
 * Checks the wallet buttons from both sides: absent on the ordinary test server, and working on a
 * second server started with wallet settings. For Google it opens the save address and verifies
 * the signed token inside it; for Apple it downloads the pass and looks at the archive. The second
 * server needs its own request context and its own member, because the shared fixtures talk to the
 * first one.
 */
import { createVerify } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appleWalletFiles, googleWalletFiles } from '../../server/src/test-support/wallet-files.ts';
import { createApi, expect, test } from '../fixtures.ts';
import { runDir } from '../harness/run-dir.ts';
import { startStack, stackFromEnv } from '../harness/stack.ts';
import { barcodeOf } from './alumni-card-checks.ts';

const GOOGLE_SAVE = 'https://pay.google.com/gp/v/save/';
const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

test.describe('wallet buttons', () => {
  test('are not shown when the server is set up for neither wallet', async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    // Absent buttons prove nothing until the server has said which wallets it offers, so the test
    // waits for that answer. The wait starts before the page opens so as not to miss it.
    const asked = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/card/wallets');
    await startSignedIn(page, member, '/alumni-card');
    await asked;
    await expect(barcodeOf(page, member.studentId)).toBeVisible();
    await expect(page.getByRole('button', { name: /Add to (Google|Apple) Wallet/ })).toHaveCount(0);
  });

  test("on a server set up for both, open Google's save address signed for the member, and download the Apple pass", async ({
    page,
    context,
    playwright,
    startSignedIn,
  }) => {
    // Starting a whole extra server takes part of this test's time, hence the longer limit.
    test.setTimeout(90_000);
    // Throwaway keys and certificates stand in for the issuer's and Apple's.
    const files = await mkdtemp(join(tmpdir(), 'tarnwick-wallets-'));
    const google = googleWalletFiles(files);
    const apple = appleWalletFiles(files);
    const stack = await startStack(join(runDir, 'wallet-services'), stackFromEnv().webRoot, { ...google.env, ...apple.env });
    const request = await playwright.request.newContext({ baseURL: stack.serverUrl });
    try {
      const member = await createApi(request, stack).createMember({ firstName: 'Ines', lastName: 'Calloway' });
      // A full address, since a bare path would lead to the ordinary server, which does not know
      // this member.
      await startSignedIn(page, member, `${stack.serverUrl}/alumni-card`);
      const addToGoogle = page.getByRole('button', { name: 'Add to Google Wallet' });
      await expect(addToGoogle).toBeVisible();

      // Google's site is out of reach here: a blank page answers in its place.
      await context.route(`${GOOGLE_SAVE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Google Wallet</title>' }));
      // Listening starts before the click, as the new page may open at once.
      const opened = context.waitForEvent('page');
      await addToGoogle.click();
      const googlePage = await opened;
      await googlePage.waitForURL(`${GOOGLE_SAVE}**`);
      // The rest of the address is a JWT: header, payload and signature, each in base64url and
      // separated by dots.
      const [header, payload, signature] = googlePage.url().slice(GOOGLE_SAVE.length).split('.');
      // The signature covers the first two parts as the encoded text with the dot between them, so
      // they must not be decoded first.
      const signed = createVerify('RSA-SHA256').update(`${header}.${payload}`);
      expect(signed.verify(google.publicKey, Buffer.from(signature!, 'base64url'))).toBe(true);
      const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as { payload: { genericObjects: unknown[] } };
      expect(claims.payload.genericObjects[0]).toMatchObject({
        header: { defaultValue: { value: 'Ines Calloway' } },
        barcode: { type: 'CODE_128', value: member.studentId },
      });
      await googlePage.close();

      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Add to Apple Wallet' }).click();
      const pass = await downloaded;
      expect(pass.suggestedFilename()).toBe('tarnwick-alumni.pkpass');
      // Asking for the path waits until the download has finished, so the file read here is
      // complete.
      const bytes = await readFile(await pass.path());
      expect(bytes.subarray(0, 4)).toEqual(ZIP_SIGNATURE);
      // A zip archive stores file names uncompressed, so the name can be found without unpacking.
      expect(bytes.includes('pass.json')).toBe(true);
    } finally {
      // Runs after a failure too. The key files go last, once the server that was started with
      // them has stopped.
      await request.dispose();
      await stack.stop();
      await rm(files, { recursive: true, force: true });
    }
  });
});
