import { isAbsolute } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config.ts';

describe('readConfig', () => {
  it('gives working local defaults', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 3001,
      serverUrl: 'http://127.0.0.1:3000',
      firebaseCredentials: undefined,
      corsOrigins: '*',
      requestTimeoutSeconds: 30,
    });
    expect(isAbsolute(config.dataDir)).toBe(true);
    expect(config.dataDir).toMatch(/[/\\]data$/);
  });

  it('takes every setting from the environment', () => {
    const config = readConfig({
      HOST: '0.0.0.0',
      RELAY_PORT: '4001',
      SERVER_URL: 'https://api.example.test/',
      DATA_DIR: '/srv/relay',
      FIREBASE_CREDENTIALS: '/srv/firebase.json',
      CORS_ORIGINS: 'http://localhost:8100, capacitor://localhost',
      REQUEST_TIMEOUT: '12',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 4001,
      serverUrl: 'https://api.example.test',
      dataDir: '/srv/relay',
      firebaseCredentials: '/srv/firebase.json',
      corsOrigins: ['http://localhost:8100', 'capacitor://localhost'],
      requestTimeoutSeconds: 12,
    });
  });

  it('resolves a relative data directory from the repository root, not the working directory', () => {
    expect(readConfig({ DATA_DIR: 'elsewhere' }).dataDir).toBe(readConfig({}).dataDir.replace(/data$/, 'elsewhere'));
  });

  it.each([
    ['RELAY_PORT', { RELAY_PORT: 'abc' }],
    ['RELAY_PORT', { RELAY_PORT: '70000' }],
    ['SERVER_URL', { SERVER_URL: 'not a url' }],
    ['SERVER_URL', { SERVER_URL: 'ftp://127.0.0.1' }],
    ['REQUEST_TIMEOUT', { REQUEST_TIMEOUT: '0' }],
    ['REQUEST_TIMEOUT', { REQUEST_TIMEOUT: 'soon' }],
  ])('refuses a bad %s with a message naming it', (name, env) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(name);
  });
});
