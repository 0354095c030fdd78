import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maxPictureBytes } from '../pictures/picture-input.ts';
import { databaseKinds, jpegDataUrl, pngDataUrl, startTestServer, type TestServer } from '../test-support/test-server.ts';

/** A real JPEG of the given size, as a data URL: the tiny picture with comment segments after its start marker. */
function jpegOfSize(bytes: number): string {
  const picture = Buffer.from(jpegDataUrl.split(',')[1]!, 'base64');
  const comments: Buffer[] = [];
  let room = bytes - picture.length;
  while (room > 0) {
    // A segment is 4 to 65,537 bytes: its marker, its length, then the comment.
    const size = room > 65_537 ? Math.min(65_537, room - 4) : room;
    const segment = Buffer.alloc(size, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(size - 2, 2);
    comments.push(segment);
    room -= size;
  }
  return `data:image/jpeg;base64,${Buffer.concat([picture.subarray(0, 2), ...comments, picture.subarray(2)]).toString('base64')}`;
}

const asDataUrl = (type: string, data: Buffer) => `data:${type};base64,${data.toString('base64')}`;
const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const htmlPage = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');

/** A photo-like picture: noise compresses as badly as a real photo does. */
const noise = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#2C7A7B', noise: { type: 'gaussian', mean: 128, sigma: 40 } } });

describe.each(databaseKinds())('pictures on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  let counter = 0;
  const fresh = () => server.registerMember(`photo.${++counter}@example.com`);
  const setPhoto = (member: { email: string; token: string }, profileImage: unknown) =>
    server.call('PUT', '/User/update', { token: member.token, query: { currentEmail: member.email }, body: { profileImage } });

  const storedPictures = async () =>
    Number(
      (
        await server.app.db
          .selectFrom('pictures')
          .select((eb) => eb.fn.countAll().as('count'))
          .executeTakeFirstOrThrow()
      ).count,
    );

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
    ['an HTML page behind the first bytes of a JPEG', asDataUrl('image/jpeg', Buffer.concat([jpegMagic, htmlPage]))],
    ['an HTML page behind the signature of a PNG', asDataUrl('image/png', Buffer.concat([pngMagic, htmlPage]))],
    ['a JPEG cut off halfway', asDataUrl('image/jpeg', Buffer.from(jpegDataUrl.split(',')[1]!, 'base64').subarray(0, 200))],
    ["another member's picture address", 'OTHER'],
    ['a made-up picture address', '/api/pictures/AAAAAAAAAAAAAAAAAAAAAA'],
  ])('%s answers 400 and keeps the photo', async (_name, value) => {
    const other = await fresh();
    const othersAddress = (await setPhoto(other, jpegDataUrl)).json().profileImage;
    const member = await fresh();
    const kept = (await setPhoto(member, jpegDataUrl)).json().profileImage;
    const picturesBefore = await storedPictures();
    const response = await setPhoto(member, value === 'OTHER' ? othersAddress : value);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    const record = (await server.call('GET', '/User/email', { token: member.token, query: { email: member.email } })).json();
    expect(record.profileImage).toBe(kept);
    expect(await storedPictures()).toBe(picturesBefore);
  });

  test.each([
    {
      name: 'a camera photo with its GPS position, taken on its side',
      picture: noise(1600, 1200)
        .jpeg()
        .withExif({ IFD0: { Make: 'Tarnwick Camera' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '45/1 30/1 0/1' } })
        .withMetadata({ orientation: 6 }),
      stored: { format: 'jpeg', width: 768, height: 1024, hasAlpha: false },
    },
    {
      name: 'a wide PNG with transparency',
      picture: sharp({ create: { width: 3000, height: 1200, channels: 4, background: { r: 201, g: 154, b: 46, alpha: 0.5 } } }).png(),
      stored: { format: 'png', width: 1024, height: 410, hasAlpha: true },
    },
    {
      name: "a small JPEG with its camera's details",
      picture: noise(300, 200)
        .jpeg()
        .withExif({ IFD0: { Make: 'Tarnwick Camera', Software: 'Tarnwick Photos 1.0' } }),
      stored: { format: 'jpeg', width: 300, height: 200, hasAlpha: false },
    },
  ])('$name is stored upright, encoded again in its format, at most 1,024 px long, without metadata', async ({ picture, stored }) => {
    const { data, info } = await picture.toBuffer({ resolveWithObject: true });
    const member = await fresh();
    const response = await setPhoto(member, asDataUrl(`image/${info.format}`, data));
    expect(response.statusCode, response.body).toBe(200);
    const served = await server.app.inject({ url: response.json().profileImage });
    expect(served.headers['content-type']).toBe(`image/${stored.format}`);
    const metadata = await sharp(served.rawPayload).metadata();
    expect(metadata).toMatchObject(stored);
    expect(metadata.exif).toBeUndefined();
    expect(metadata.orientation).toBeUndefined();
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
