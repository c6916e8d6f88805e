import { useEffect, useState } from 'react';

import type { FocusNode } from './controllers';

/**
 * Whether `node`'s field has the keyboard focus, redrawn on each change; `focusOnMount` asks for
 * the focus once the field is there, so that the keyboard opens with the screen.
 */
export function useHasFocus(node: FocusNode, { focusOnMount = false } = {}): boolean {
  const [focused, setFocused] = useState(node.hasFocus);
  useEffect(() => {
    const onChange = () => setFocused(node.hasFocus);
    node.addListener(onChange);
    if (focusOnMount) node.requestFocus();
    return () => node.removeListener(onChange);
  }, [node, focusOnMount]);
  return focused;
}
