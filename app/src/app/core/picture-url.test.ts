import { resolvePictureUrl } from './picture-url';

describe('resolvePictureUrl', () => {
  it.each([
    ['a data URL', 'data:image/jpeg;base64,AAAA', 'https://api.tarnwick.test/api', 'data:image/jpeg;base64,AAAA'],
    ['an address on the API server', '/api/pictures/k3y', 'https://api.tarnwick.test/api', 'https://api.tarnwick.test/api/pictures/k3y'],
    ['an address with a same-origin API', '/api/pictures/k3y', '/api', `${location.origin}/api/pictures/k3y`],
    ['a full address', 'https://cdn.example.ca/p.jpg', '/api', 'https://cdn.example.ca/p.jpg'],
    ['no picture', null, '/api', ''],
    ['an empty picture', '', '/api', ''],
  ])('%s', (_case, picture, baseUrl, expected) => {
    expect(resolvePictureUrl(picture, baseUrl)).toBe(expected);
  });
});
