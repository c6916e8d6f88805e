// Adds up the Jest and Playwright results, and the build steps that failed (`--failed-steps N`),
// into CI's closing line: "N passed, N failed".
import { readFileSync } from 'node:fs';

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const args = process.argv.slice(2);
let failed = 0;
const steps = args.indexOf('--failed-steps');
if (steps !== -1) failed += Number(args.splice(steps, 2)[1]) || 0;
const [jestFile, ...playwrightFiles] = args;
let passed = 0;

const jest = read(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1; // lint, typecheck or jest did not get as far as writing results
}

for (const file of playwrightFiles) {
  const playwright = read(file);
  if (playwright) {
    passed += playwright.stats.expected + (playwright.stats.flaky ?? 0);
    // A file that failed to load or a failed set-up is in `errors`, not among the tests.
    failed += playwright.stats.unexpected + (playwright.errors?.length ?? 0);
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
