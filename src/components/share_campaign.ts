import type { RefObject } from 'react';
import { findNodeHandle, Platform, Share, type ViewInstance } from 'react-native';

import { shareOrigin } from '../settings';
import { showToast } from '../tessel/toast';

export const SHARE_TEXT = 'أهلاً , هذه الحملة عبر منصة قالفيرا';
export const kLinkCopied = 'تم نسخ الرابط';

/** What a share names of its campaign. */
export type SharedCampaign = { id: number; title: string };

/** The campaign's link: the gateway answers it with a preview and sends browsers on to the app. */
export const campaignLink = (id: number) => `${shareOrigin()}/c/${id}`;

/** The fixed opening line, then the campaign's title and its link; a row without a record has only the line. */
export function shareMessage(campaign: SharedCampaign | undefined): string {
  if (!campaign) return SHARE_TEXT;
  return [SHARE_TEXT, campaign.title, campaignLink(campaign.id)].join('\n');
}

type WebShare = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** A browser's own share sheet where it has one, else the clipboard, said in a short line. */
async function shareOnTheWeb(message: string): Promise<void> {
  const browser = globalThis.navigator as WebShare | undefined;
  if (browser?.share) {
    await browser.share({ text: message });
    return;
  }
  if (!browser?.clipboard) return;
  await browser.clipboard.writeText(message);
  showToast(kLinkCopied);
}

/** Opens the share sheet with the campaign's message, anchored at the share button. */
export async function shareCampaign(
  anchor: RefObject<ViewInstance | null>,
  campaign: SharedCampaign | undefined,
): Promise<void> {
  const message = shareMessage(campaign);
  try {
    if (Platform.OS === 'web') {
      await shareOnTheWeb(message);
      return;
    }
    // The sheet's arrow points at the button on iPads; iOS wants the button's handle for it.
    const handle = Platform.OS === 'ios' && anchor.current ? findNodeHandle(anchor.current) : null;
    await Share.share({ message }, handle ? { anchor: handle } : {});
  } catch {
    // The outcome of a share is ignored, refusals and a closed sheet included.
  }
}
