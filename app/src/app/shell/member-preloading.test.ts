import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { StorageService } from '../core/storage.service';
import { MemberScreensPreloading } from './member-preloading';
import { routes } from './routes';

/** The paths of the routes, at any depth, whose code the strategy loads ahead. */
async function preloadedPaths(uid: string | null, role = 'member'): Promise<string[]> {
  localStorage.clear();
  TestBed.configureTestingModule({});
  const storage = TestBed.inject(StorageService);
  if (uid !== null) {
    await storage.set('uid', uid);
    await storage.set('userCreds', JSON.stringify({ email: 'someone@example.ca', role }));
  }
  const strategy = TestBed.inject(MemberScreensPreloading);
  const loaded: string[] = [];
  const visit = async (list: Route[]) => {
    for (const route of list) {
      await firstValueFrom(strategy.preload(route, () => of(loaded.push(route.path ?? ''))));
      await visit(route.children ?? []);
    }
  };
  await visit(routes);
  return loaded;
}

describe('MemberScreensPreloading', () => {
  it.each([
    ['a signed-in member', '42', 'member', ['alumni-card']],
    ['the administrator', '1', 'admin', []],
    ['a guest', null, 'member', []],
  ])("on %s's device loads ahead the code of %j", async (_device, uid, role, paths) => {
    expect(await preloadedPaths(uid, role)).toEqual(paths);
  });
});
