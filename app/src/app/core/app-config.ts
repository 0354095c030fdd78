import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

export interface LinkSettings {
  alumniPerksPageUrl: string;
  campusGearStoreUrl: string;
  degreeProgramsPageUrl: string;
  developerSiteUrl: string;
  diplomaFramesStoreUrl: string;
  facebookPageUrl: string;
  graduateCertificatesPageUrl: string;
  jobPortalUrl: string;
  keepInTouchPageUrl: string;
  linkedInPageUrl: string;
  twitterPageUrl: string;
}

export interface AppConfig extends LinkSettings {
  production: boolean;
  baseUrl: string;
  notificationRelayUrl: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  factory: () => environment,
});
