// What npm start shows of Expo's own output. The browser's console (the router's log among it)
// stays in the browser; the DevTools advert and the bundling lines of every page load stay out;
// a change to the app's code says "app rebuilt" once, when its bundle is done. Everything else
// (the addresses, warnings, errors) is shown as Expo wrote it.

const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;
const DROPPED = [
  // The router's log, which the dev server forwards from the browser's console.
  /\[router\]/,
  /React DevTools/,
  // Progress of a bundle still being made.
  /^\s*(Web|iOS|Android) Bundling\b/,
];
const BUNDLED = /^\s*(?:Web|iOS|Android) Bundled (\d+)ms/;

/**
 * A filter of Expo's lines: `line` gives what the terminal shows of one (undefined: nothing);
 * `changed` is told of each change to the app's files.
 */
export function expoTerminal() {
  let built = false;
  let changed = false;
  return {
    changed() {
      changed = true;
    },
    line(raw) {
      const text = raw.replace(ANSI, '');
      if (DROPPED.some((pattern) => pattern.test(text))) return undefined;
      const bundled = BUNDLED.exec(text);
      if (!bundled) return raw;
      // A page load asks for the bundle again: only the first build and a change say so.
      if (built && !changed) return undefined;
      const said = built ? 'app rebuilt' : 'app built';
      built = true;
      changed = false;
      return `${said} (${bundled[1]} ms)`;
    },
  };
}
