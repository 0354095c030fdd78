/** Compiles the server, the relay and their shared module into dist/; throws when the compile fails. */
export function ensureServicesBuilt(): void;
