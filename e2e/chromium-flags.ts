/**
 * Flags for every headless Chromium the browser tests and the bench start: no GPU, no
 * background traffic of the browser's own, and nothing that could reach past this machine.
 */
export const quietChromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
] as const;

/** Only this machine resolves; every other host fails at once. */
export const localHostsOnly =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';
