/*
 * Checks the line filter behind the terminal output of npm start. The table feeds single lines to
 * new filters, covering what is dropped and what passes through unchanged. The last test keeps one
 * filter through a whole session, because what a finished bundle prints depends on the bundles and
 * changes before it.
 */
import { expoTerminal } from './expo_log.mjs';

describe("Expo's lines in the terminal of npm start", () => {
  it.each<[string, string, string | undefined]>([
    ["the router's log, forwarded from the browser", ' LOG  [router] going to /home', undefined],
    [
      'the DevTools advert',
      ' INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
      undefined,
    ],
    ['a bundle on its way', 'Web Bundling 45.2% (500/901)', undefined],
    ['an app line of its own', ' LOG  Button pressed ...', ' LOG  Button pressed ...'],
    ['a warning', ' WARN  Something is off', ' WARN  Something is off'],
    ['the address', 'Waiting on http://localhost:8081', 'Waiting on http://localhost:8081'],
  ])('%s', (_case, line, shown) => {
    // A new filter for each row, so no row sees state left by another.
    expect(expoTerminal().line(line)).toBe(shown);
  });

  it('says "app built" once, nothing for page loads, and "app rebuilt" once per change', () => {
    const terminal = expoTerminal();
    const shown = [
      terminal.line('Web Bundled 52980ms index.ts (901 modules)'),
      // A reload, and a second tab.
      terminal.line('\u001b[32mWeb\u001b[39m Bundled 120ms index.ts (901 modules)'),
      terminal.line('Web Bundled 80ms index.ts (901 modules)'),
    ];
    // Two changes before one bundle set the same flag, so the 300 ms bundle reports once and
    // clears it, and the 90 ms one is silent.
    terminal.changed();
    terminal.changed();
    shown.push(terminal.line('Web Bundled 300ms index.ts (1 module)'));
    shown.push(terminal.line('Web Bundled 90ms index.ts (901 modules)'));
    expect(shown).toEqual([
      'app built (52980 ms)',
      undefined,
      undefined,
      'app rebuilt (300 ms)',
      undefined,
    ]);
  });
});
