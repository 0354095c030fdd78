import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maxPictureBytes } from '../pictures/picture-input.ts';
import { databaseKinds, jpegDataUrl, pngDataUrl, startTestServer, type TestServer } from '../test-support/test-server.ts';

/** A JPEG-headed payload of the given decoded size, as a data URL. */
function jpegOfSize(bytes: number): string {
  const data = Buffer.alloc(bytes, 0x20);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${data.toString('base64')}`;
}

describe.each(databaseKinds())('pictures on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const fresh = () => server.registerMember(`photo.${++counter}@example.com`);
  const setPhoto = (member: { email: string; token: string }, profileImage: unknown) =>
    server.call('PUT', '/User/update', { token: member.token, query: { currentEmail: member.email }, body: { profileImage } });

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  test('a data URL goes in, an address comes out that serves the same bytes with caching headers', async () => {
    const member = await fresh();
    const response = await setPhoto(member, jpegDataUrl);
    expect(response.statusCode).toBe(200);
    const address: string = response.json().profileImage;
    expect(address).toMatch(/^\/api\/pictures\/[A-Za-z0-9_-]{22,}$/);

    const picture = await server.app.inject({ url: address });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      etag: expect.stringMatching(/^"[^"]+"$/),
    });
    expect(picture.rawPayload).toEqual(Buffer.from(jpegDataUrl.split(',')[1]!, 'base64'));

    const again = await server.app.inject({ url: address, headers: { 'if-none-match': picture.headers.etag as string } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
  });

  test('the type comes from the bytes: a PNG labelled JPEG is served as PNG', async () => {
    const member = await fresh();
    const mislabelled = pngDataUrl.replace('image/png', 'image/jpeg');
    const address = (await setPhoto(member, mislabelled)).json().profileImage;
    expect((await server.app.inject({ url: address })).headers['content-type']).toBe('image/png');
  });

  test('sending the address back keeps the picture; a new one replaces and frees the old; "" removes it', async () => {
    const member = await fresh();
    const first = (await setPhoto(member, jpegDataUrl)).json().profileImage;
    expect((await setPhoto(member, first)).json().profileImage).toBe(first);
    expect((await setPhoto(member, `http://127.0.0.1:3000${first}`)).json().profileImage).toBe(first);

    const second = (await setPhoto(member, pngDataUrl)).json().profileImage;
    expect(second).not.toBe(first);
    expect((await server.app.inject({ url: first })).statusCode).toBe(404);

    expect((await setPhoto(member, '')).json().profileImage).toBeNull();
    expect((await server.app.inject({ url: second })).statusCode).toBe(404);
  });

  test('deleting a member deletes their picture', async () => {
    const member = await fresh();
    const address = (await setPhoto(member, jpegDataUrl)).json().profileImage;
    await server.call('DELETE', '/User/delete', { token: adminToken, query: { email: member.email } });
    expect((await server.app.inject({ url: address })).statusCode).toBe(404);
  });

  test.each([
    ['plain text', 'hello'],
    ['a GIF data URL', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['a JPEG label on bytes that are not a picture', `data:image/jpeg;base64,${Buffer.from('not a picture at all').toString('base64')}`],
    ['broken Base64', 'data:image/jpeg;base64,@@@@'],
    ["another member's picture address", 'OTHER'],
    ['a made-up picture address', '/api/pictures/AAAAAAAAAAAAAAAAAAAAAA'],
  ])('%s answers 400 and keeps the photo', async (_name, value) => {
    const other = await fresh();
    const othersAddress = (await setPhoto(other, jpegDataUrl)).json().profileImage;
    const member = await fresh();
    const kept = (await setPhoto(member, jpegDataUrl)).json().profileImage;
    const response = await setPhoto(member, value === 'OTHER' ? othersAddress : value);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    const record = (await server.call('GET', '/User/email', { token: member.token, query: { email: member.email } })).json();
    expect(record.profileImage).toBe(kept);
  });

  test('a picture of exactly 5 MB is taken; one byte more answers 413; a far larger body answers 413 unread', async () => {
    const member = await fresh();
    expect((await setPhoto(member, jpegOfSize(maxPictureBytes))).statusCode).toBe(200);
    const tooBig = await setPhoto(member, jpegOfSize(maxPictureBytes + 1));
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json()).toMatchObject({ statusCode: 413, error: 'Payload Too Large' });
    expect((await setPhoto(member, jpegOfSize(12 * 1024 * 1024))).statusCode).toBe(413);
  });

  test('an unknown or malformed picture address answers 404 or 400', async () => {
    expect((await server.app.inject({ url: '/api/pictures/AAAAAAAAAAAAAAAAAAAAAA' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/api/pictures/..%2F..%2Fetc' })).statusCode).toBe(400);
  });
});
