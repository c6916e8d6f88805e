/*
 * Checks the text a campaign share sends and the way it leaves the app on the web. The first group
 * changes the settings and compares whole messages; the second poses as a browser by replacing
 * `Platform.OS` and `navigator`, then looks at which call received the message. Both change shared
 * globals, so the clean-up after each test is what keeps the cases independent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Share, type ViewInstance } from 'react-native';

import { settings } from '../settings';
import { ToastHost } from '../tessel/toast';
import { shareCampaign, shareMessage } from './share_campaign';

/**
 * A copy, because the tests write into the `settings` object itself.
 */
const saved = { ...settings };
afterEach(() => {
  Object.assign(settings, saved);
  // This also undoes `jest.replaceProperty`, so `Platform.OS` and `navigator` get their real
  // values back.
  jest.restoreAllMocks();
});

describe('the shared message', () => {
  it.each<[string, Partial<typeof settings>, { id: number; title: string } | undefined, string]>([
    [
      "the gateway's own origin",
      { gatewayBaseUrl: 'https://gateway.example/api/85f3646f002023f9edcc2f3b1e702c8f' },
      { id: 12, title: 'سقيا الحرم' },
      'أهلاً , هذه الحملة عبر منصة قالفيرا\nسقيا الحرم\nhttps://gateway.example/c/12',
    ],
    [
      'a port kept, the path dropped',
      { gatewayBaseUrl: 'http://127.0.0.1:8787/api/85f3646f002023f9edcc2f3b1e702c8f' },
      { id: 3, title: 'حملة' },
      'أهلاً , هذه الحملة عبر منصة قالفيرا\nحملة\nhttp://127.0.0.1:8787/c/3',
    ],
    [
      'links put elsewhere by the share setting, its path dropped',
      {
        gatewayBaseUrl: 'https://gateway.example/api/85f3646f002023f9edcc2f3b1e702c8f',
        shareBaseUrl: 'https://give.example.org/links/',
      },
      { id: 7, title: 'زكاة' },
      'أهلاً , هذه الحملة عبر منصة قالفيرا\nزكاة\nhttps://give.example.org/c/7',
    ],
    [
      'a row without a record: the fixed line alone',
      {},
      undefined,
      'أهلاً , هذه الحملة عبر منصة قالفيرا',
    ],
  ])('with %s', (_label, changed, campaign, message) => {
    Object.assign(settings, changed);
    expect(shareMessage(campaign)).toBe(message);
  });
});

describe('sharing on the web', () => {
  const campaign = { id: 5, title: 'سقيا' };
  const message = 'أهلاً , هذه الحملة عبر منصة قالفيرا\nسقيا\nhttps://gateway.example/c/5';
  // The cast lets a test supply just the members `shareOnTheWeb` looks at.
  const navigatorOf = (value: unknown) =>
    jest.replaceProperty(globalThis, 'navigator', value as Navigator);
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    settings.gatewayBaseUrl = 'https://gateway.example/api/85f3646f002023f9edcc2f3b1e702c8f';
  });

  it("hands the message to the browser's share sheet where there is one", async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    navigatorOf({ share, clipboard: { writeText } });
    // The empty ref is enough here: the web branch returns before the anchor is read.
    await shareCampaign(createRef<ViewInstance>(), campaign);
    expect(share).toHaveBeenCalledWith({ text: message });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the message and says so where the browser has no share sheet', async () => {
    // The fake clock has to be in place before the toast appears, so that the toast's timer runs
    // on it.
    jest.useFakeTimers();
    const writeText = jest.fn(async () => undefined);
    // With no `share` member, `shareOnTheWeb` falls through to the clipboard.
    navigatorOf({ clipboard: { writeText } });
    render(<ToastHost />);
    await act(() => shareCampaign(createRef<ViewInstance>(), campaign));
    expect(writeText).toHaveBeenCalledWith(message);
    expect(screen.getByTestId('toast')).toHaveTextContent('تم نسخ الرابط');
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });

  it('takes a share the donor closed as an outcome like any other', async () => {
    // The rejection reaches the `catch` in `shareCampaign` because the web call is awaited inside
    // its `try`.
    navigatorOf({ share: jest.fn(async () => Promise.reject(new Error('AbortError'))) });
    await expect(shareCampaign(createRef<ViewInstance>(), campaign)).resolves.toBeUndefined();
  });

  it('never opens the native sheet there', async () => {
    const native = jest.spyOn(Share, 'share');
    navigatorOf({ share: jest.fn(async () => undefined) });
    await shareCampaign(createRef<ViewInstance>(), campaign);
    expect(native).not.toHaveBeenCalled();
  });
});
