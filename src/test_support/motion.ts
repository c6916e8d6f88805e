// Whether the component tests' animations play on their frame timers or jump to their ends at
// once (the default, set in jest/setup.js, which also puts it back after each test).
let playing = false;

export const animationsPlay = () => playing;

/** Plays the animations, for a test of the motion itself. */
export function playAnimations(on = true): void {
  playing = on;
}
