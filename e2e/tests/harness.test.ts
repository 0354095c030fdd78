import { expect, test } from '../fixtures.ts';

test.describe('the test harness', () => {
  test('makes members that can sign in and are stored as given', async ({ api }) => {
    const member = await api.createMember({ firstName: 'Rowan', pushToken: 'device:token/1' });
    const login = await api.request.post('/api/User/login', { data: { username: member.email, password: member.password } });
    expect(login.status()).toBe(200);
    const fetched = await api.request.get('/api/User/email', {
      params: { email: member.email },
      headers: { Authorization: `Bearer ${member.accessToken}` },
    });
    expect(await fetched.json()).toMatchObject({
      email: member.email,
      firstName: 'Rowan',
      studentId: member.studentId,
      fcmToken: Buffer.from('device:token/1').toString('base64'),
    });
  });

  test("routes the app's relay address to the test relay, whose outbox the test can read", async ({ page, api, startFirstRun }) => {
    await startFirstRun(page);
    const token = `device-${test.info().testId}`;
    const status = await page.evaluate(
      async ([adminToken, deviceToken]) => {
        const response = await fetch('http://127.0.0.1:3001/send-notification', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${adminToken}` },
          body: JSON.stringify({ token: deviceToken, title: 'Account Verified', body: 'Hello', data: {} }),
        });
        return response.status;
      },
      [await api.adminToken(), token],
    );
    expect(status).toBe(200);
    expect(await api.waitForNotification(token)).toMatchObject({ title: 'Account Verified', body: 'Hello', data: {} });
  });

  test("starts the app signed in with the member's stored keys", async ({ page, api, startSignedIn }) => {
    const member = await api.createMember();
    await startSignedIn(page, member, '/tabs/home');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      'CapacitorStorage.isInit': 'true',
      'CapacitorStorage.userCreds': JSON.stringify({ email: member.email, role: 'member' }),
      'CapacitorStorage.accessToken': member.accessToken,
      'CapacitorStorage.uid': member.id,
    });
  });

  test('fails a test whose page breaks the content security policy', async ({ page, startFirstRun }) => {
    test.fail(true, 'the watcher must turn a policy violation into a failure');
    await startFirstRun(page);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
    });
    await page.waitForTimeout(200);
  });
});
