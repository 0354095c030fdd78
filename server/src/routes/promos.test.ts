import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, jpegDataUrl, startTestServer, type TestServer } from '../test-support/test-server.ts';

describe.each(databaseKinds())('promotions on %s', (kind) => {
  let server: TestServer;
  let adminToken: string;
  const promo = {
    title: 'Spring tune-up',
    subTitle: 'Lakeshore Cycle Works',
    description: '10% off',
    promoCode: 'BIKE10',
    programType: 'Partner',
  };
  const add = async (body: object = promo) => server.call('POST', '/Promo/add', { token: adminToken, body });
  const list = async () => (await server.call('GET', '/Promo')).json<Array<Record<string, unknown>>>();
  const put = (id: string | undefined, body: object) =>
    server.call('PUT', '/Promo/update', { token: adminToken, body, ...(id === undefined ? {} : { query: { id } }) });

  beforeAll(async () => {
    server = await startTestServer(kind);
    adminToken = await server.adminToken();
  });
  afterAll(() => server?.close());

  test('a fresh database shows five demonstration promotions with pictures', async () => {
    const promos = await list();
    expect(promos.slice(0, 5)).toHaveLength(5);
    for (const demo of promos.slice(0, 5)) {
      expect(demo).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        promoCode: expect.any(String),
        image: expect.stringMatching(/^\/api\/pictures\//),
      });
      const picture = await server.app.inject({ url: demo.image as string });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/jpeg');
    }
  });

  test('an added promotion is listed with every field and no picture', async () => {
    const response = await add();
    expect(response.statusCode).toBe(200);
    const { id } = response.json();
    expect((await list()).find((p) => p.id === id)).toEqual({ id, ...promo, image: null });
  });

  test('the optional texts may be left out; the title may not', async () => {
    expect((await add({ title: 'Only a title' })).statusCode).toBe(200);
    expect((await add({ promoCode: 'X' })).statusCode).toBe(400);
    expect((await add({ title: '' })).statusCode).toBe(400);
  });

  test.each([
    ['without id', undefined, 400],
    ['with an id that is not a whole number', 'abc', 400],
    ['with an unknown id', '999999', 404],
    ['with an id beyond any record', '99999999999', 404],
  ])('an update %s answers %i and changes nothing', async (_name, id, status) => {
    const before = await list();
    const response = await put(id, { ...promo, title: 'Changed' });
    expect(response.statusCode).toBe(status);
    expect(await list()).toEqual(before);
  });

  test('an update with its id changes that promotion and keeps its picture when none is sent', async () => {
    const { id, image } = (await add({ ...promo, image: jpegDataUrl })).json();
    expect(image).toMatch(/^\/api\/pictures\//);
    for (const body of [
      { ...promo, title: 'Renamed' },
      { ...promo, title: 'Renamed again', image: null },
      { ...promo, title: 'Thrice', image },
    ]) {
      const response = await put(String(id), body);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ id, ...promo, title: body.title, image });
    }
    const removed = await put(String(id), { ...promo, image: '' });
    expect(removed.json().image).toBeNull();
    expect((await server.app.inject({ url: image })).statusCode).toBe(404);
  });

  test('deleting removes the promotion and its picture; a second delete answers 404', async () => {
    const { id, image } = (await add({ ...promo, image: jpegDataUrl })).json();
    expect((await server.call('DELETE', '/Promo/delete', { token: adminToken, query: { id: String(id) } })).statusCode).toBe(200);
    expect((await list()).some((p) => p.id === id)).toBe(false);
    expect((await server.app.inject({ url: image })).statusCode).toBe(404);
    expect((await server.call('DELETE', '/Promo/delete', { token: adminToken, query: { id: String(id) } })).statusCode).toBe(404);
  });
});
