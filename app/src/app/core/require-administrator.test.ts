import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BlankScreen } from '../../testing/blank-screen';
import { fakeFetch, type Answer } from '../../testing/fake-fetch';
import { requireAdministrator } from './require-administrator';
import { StorageService } from './storage.service';

/** Opens /admin-home on a device holding these keys, the server answering the role question with `role`. */
async function openAdminHome(stored: Record<string, string>, role: Answer = 'no answer') {
  localStorage.clear();
  const { sent } = fakeFetch({ otherwise: role });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'admin-home', canActivate: [requireAdministrator], component: BlankScreen },
        { path: 'tabs/home', component: BlankScreen },
        { path: 'login', component: BlankScreen },
      ]),
    ],
  });
  const storage = TestBed.inject(StorageService);
  for (const [key, value] of Object.entries(stored)) await storage.set(key as 'email', value);
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/admin-home');
  return { url: router.url, asked: sent.map(({ url }) => url.pathname), storage };
}

const signIn = (role?: string) => ({
  accessToken: 'token',
  userCreds: JSON.stringify({ email: 'office@example.ca', ...(role ? { role } : {}) }),
});
const roleAnswer = (role: string): Answer => ({ status: 200, body: { id: 1, email: 'office@example.ca', role } });

describe('the administrator route guard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Record<string, string>, Answer, string, string[]]>([
    ['a guest', {}, 'no answer', '/login', []],
    ['a sign-in ended by an address change', { ...signIn('admin'), accessToken: '' }, 'no answer', '/login', []],
    ['a member', signIn('member'), 'no answer', '/tabs/home', []],
    ['the administrator, by the stored role alone, as on an offline start', signIn('admin'), 'no answer', '/admin-home', []],
    ['a sign-in of an older version, the server saying admin', signIn(), roleAnswer('admin'), '/admin-home', ['/api/session']],
    ['a sign-in of an older version, the server saying member', signIn(), roleAnswer('member'), '/tabs/home', ['/api/session']],
    ['a sign-in of an older version, offline', signIn(), 'no answer', '/tabs/home', ['/api/session']],
  ])('lets %s through to %s', async (_case, stored, role, url, asked) => {
    const opened = await openAdminHome(stored, role);
    expect(opened.url).toBe(url);
    expect(opened.asked).toEqual(asked);
  });

  it('keeps the role the server gave, so that the next opening asks nothing', async () => {
    const { storage } = await openAdminHome(signIn(), roleAnswer('admin'));
    expect(storage.get('userCreds')).toBe(JSON.stringify({ email: 'office@example.ca', role: 'admin' }));
  });
});
