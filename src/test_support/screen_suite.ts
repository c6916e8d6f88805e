// Imported by the screen render helpers, so that it applies to every suite that renders screens.
import { closeAllSheets } from '../tessel/sheets';

// The first render in a suite loads most of React Native; on a cold cache and a loaded machine that
// alone can outlast Jest's five seconds, and a test cut off mid-render breaks the next one.
jest.setTimeout(30_000);

// A test that fails with a sheet open must not leave it over the next one.
afterEach(() => closeAllSheets());
