import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const e2eDir = fileURLToPath(new URL('..', import.meta.url));

// Local runs get a folder each, so that two runs in one checkout never clear each other's artefacts.
// Set once in the runner's process; its workers inherit it.
process.env.E2E_RUN_ID ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;

/** Where this run keeps its artefacts: failure screenshots and traces, and the services' output. */
export const runDir = process.env.CI ? join(e2eDir, 'test-results') : join(e2eDir, 'test-results', 'runs', process.env.E2E_RUN_ID);
