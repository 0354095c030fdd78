import { defineConfig } from 'vitest/config';

// The phone projects' checks, in Node: they run `cap sync` on a copy of the app and read what it wrote.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['scripts/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
