import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/shell/app-root';
import { appProviders } from './app/shell/app-providers';

// No enableProdMode(): the production build already leaves Angular's development checks out.

// The camera's web implementation draws its viewfinder with these elements; nobody needs them
// before the first screen is up.
const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
whenIdle(() => void import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window)));

// A task of its own for the start: loading the bundle and starting Angular in one would hold the
// main thread twice as long, and the browser could not paint in between.
setTimeout(() => void bootstrapApplication(AppRoot, { providers: appProviders }).catch((error: unknown) => console.error(error)));
