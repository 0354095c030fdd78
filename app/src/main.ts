import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppRoot } from './app/shell/app-root';
import { appProviders } from './app/shell/app-providers';

if (environment.production) enableProdMode();
// The camera's web implementation draws its viewfinder with these elements.
void import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));

bootstrapApplication(AppRoot, { providers: appProviders }).catch((error: unknown) => console.error(error));
