import type { RefObject } from 'react';
import { findNodeHandle, Platform, Share, type ViewInstance } from 'react-native';

import { getWidgetBoundingBox } from '../tessel/tessel_util';

export const SHARE_TEXT = 'أهلاً , هذه الحملة عبر منصة قالفيرا';

/** Opens the share sheet with the campaigns' fixed text, anchored at the share button. */
export async function shareCampaign(anchor: RefObject<ViewInstance | null>): Promise<void> {
  // The rectangle places the sheet's arrow on tablets; the platform wants the button's handle.
  const box = await getWidgetBoundingBox(anchor);
  const handle =
    box && Platform.OS === 'ios' && anchor.current ? findNodeHandle(anchor.current) : null;
  try {
    await Share.share({ message: SHARE_TEXT }, handle ? { anchor: handle } : {});
  } catch {
    // The outcome of a share is ignored, refusals included.
  }
}
