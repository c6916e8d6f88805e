// Tests only: the date stands still at a chosen moment while every timer stays real, so that a
// gateway in the test's process answers over real sockets with times that do not drift.

/** Every clock but the date: the servers and the sockets keep their own time. */
const realClocks = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Stops the date at `at` until `jest.useRealTimers()`. */
export function stopDateAt(at: Date): void {
  jest.useFakeTimers({ now: at, doNotFake: [...realClocks] });
}
