const POLL_MS = 50;

/** Polls every 50 ms until `done` holds and `minWait` ms have passed, or `maxWait` ms have. */
export async function waitUntil(
  done: () => boolean,
  minWait = 0,
  maxWait = Infinity,
): Promise<void> {
  const started = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const elapsed = Math.floor(Date.now() - started);
    if (elapsed > maxWait || (done() && elapsed >= minWait)) return;
  }
}
