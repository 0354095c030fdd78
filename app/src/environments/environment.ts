import type { AppConfig } from '../app/core/app-config';
import { deployment } from './deployment';

export const environment: AppConfig = { ...deployment, production: true };
