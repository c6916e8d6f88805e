import type { Page } from '@playwright/test';

/**
 * Waits until the page has drawn nothing new for `quietMs` (the entrance animations have played
 * out, however slow the machine), or `limitMs` at most: a bar that loops never stops.
 */
export function untilStill(page: Page, quietMs = 300, limitMs = 5_000): Promise<void> {
  return page.evaluate(
    ([quiet, limit]) =>
      new Promise<void>((resolve) => {
        const done = () => {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(last);
          resolve();
        };
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        const last = setTimeout(done, limit);
      }),
    [quietMs, limitMs],
  );
}
