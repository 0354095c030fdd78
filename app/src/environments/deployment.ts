import type { AppConfig } from '../app/core/app-config';

export const deployment: Omit<AppConfig, 'production'> = {
  baseUrl: '/api',
  notificationRelayUrl: 'http://127.0.0.1:3001',
  alumniPerksPageUrl: 'https://alumni.tarnwickcollege.ca/perks',
  campusGearStoreUrl: 'https://store.tarnwickcollege.ca/campus-gear',
  degreeProgramsPageUrl: 'https://www.tarnwickcollege.ca/programs/degrees',
  developerSiteUrl: 'https://northbeam.studio',
  diplomaFramesStoreUrl: 'https://store.tarnwickcollege.ca/diploma-frames',
  facebookPageUrl: 'https://www.facebook.com/TarnwickAlumni',
  graduateCertificatesPageUrl: 'https://www.tarnwickcollege.ca/programs/graduate-certificates',
  jobPortalUrl: 'https://alumni.tarnwickcollege.ca/jobs',
  keepInTouchPageUrl: 'https://alumni.tarnwickcollege.ca/stay-connected',
  linkedInPageUrl: 'https://www.linkedin.com/school/tarnwick-college',
  twitterPageUrl: 'https://twitter.com/TarnwickAlumni',
};
