// expo-image's web view picks its source with a hook that reads its container's box on every
// render (`useState(ref.current?.getBoundingClientRect())`), which forces a layout each time any
// picture renders: about 120 ms of a slowed first screen. The box is needed only to choose among
// several sources or for a flip transition, and is kept only from the first render, when the
// container is not mounted yet; otherwise the hook is handed a container that is never measured.
// metro.config.js puts this module in the hook's place for expo-image's own import.
/* eslint-disable @typescript-eslint/no-require-imports -- the hook is not among expo-image's exports */
import type { RefObject } from 'react';

type SourceSelection = (
  sources: unknown,
  responsivePolicy: unknown,
  containerRef: RefObject<HTMLElement | null>,
  measurementCallback?: ((target: HTMLElement, size: DOMRect) => void) | null,
) => unknown;

const useExpoSourceSelection: SourceSelection =
  require('expo-image/build/web/useSourceSelection').default;

const unmeasured: RefObject<HTMLElement | null> = { current: null };

export default function useSourceSelection(
  ...[
    sources,
    responsivePolicy,
    containerRef,
    measurementCallback = null,
  ]: Parameters<SourceSelection>
): unknown {
  const measured = (Array.isArray(sources) ? sources.length : 0) > 1 || measurementCallback != null;
  return useExpoSourceSelection(
    sources,
    responsivePolicy,
    measured ? containerRef : unmeasured,
    measurementCallback,
  );
}
