import { Asset } from 'expo-asset';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { receiptHtml, type ReceiptContent } from './receipt_content';

// The app's Arabic face, shipped with it: the PDF carries it, so that it reads the same anywhere.
const ARABIC_FACE = require('../../../../assets/fonts/native/NotoKufiArabic_400Regular.ttf');

/** The face as a data: address; absent when it cannot be read (the page falls back to sans-serif). */
export async function arabicFaceUrl(): Promise<string | undefined> {
  try {
    const asset = Asset.fromModule(ARABIC_FACE);
    if (Platform.OS !== 'web') await asset.downloadAsync();
    const bytes = new Uint8Array(await (await fetch(asset.localUri ?? asset.uri)).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return `data:font/ttf;base64,${btoa(binary)}`;
  } catch {
    return undefined;
  }
}

/**
 * The web: prints the receipt's page alone from a hidden frame (expo-print's printAsync would
 * print the whole app page there); the browser's print dialog offers to save it as PDF.
 */
function printInFrame(html: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.onload = () => {
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
    // The dialog has returned (print blocks): the frame has done its work.
    setTimeout(() => frame.remove(), 1000);
  };
  frame.srcdoc = html;
  document.body.appendChild(frame);
}

export type ShareOutcome = 'shared' | 'printed' | 'failed';

/** Makes a PDF of the receipt and shares it (phones), or prints it (the web). */
export async function shareReceipt(receipt: ReceiptContent): Promise<ShareOutcome> {
  return sharePdf(receiptHtml(receipt, await arabicFaceUrl()), `إيصال ${receipt.number}`);
}

/** Makes a PDF of a printable page and shares it (phones), or prints the page (the web). */
export async function sharePdf(html: string, dialogTitle: string): Promise<ShareOutcome> {
  if (Platform.OS === 'web') {
    printInFrame(html);
    return 'printed';
  }
  try {
    const { uri } = await Print.printToFileAsync({ html });
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle,
    });
    return 'shared';
  } catch {
    return 'failed';
  }
}
