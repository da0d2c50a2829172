// The login screen is drawn before the database has opened. What needs the
// database and the settings (the login) waits for this; outside the app's own
// start-up (tests) there is nothing to wait for.
let ready: Promise<void> = Promise.resolve();

/** Resolves once the database is open with its schema and the settings are applied. */
export function whenReady(): Promise<void> {
  return ready;
}

/**
 * Called first thing at start-up; the returned function ends the wait. A start
 * that fails never calls it: the app's fatal message replaces the screen instead.
 */
export function startingUp(): () => void {
  let done: () => void = () => undefined;
  ready = new Promise<void>((resolve) => (done = resolve));
  return done;
}
