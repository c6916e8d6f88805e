import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { normaliseSaudiMobile } from '../../src/shared/donation_rules';

export type GatewayLimits = {
  /** Most rows one list reply carries. */
  maxRows: number;
  /** Creates per minute per client address, over all create routes together. */
  createLimit: number;
  /** Credential checks per minute per client address. */
  authCheckLimit: number;
  /** One-time codes asked for per hour per client address. */
  codeAddressLimit: number;
  /** Text messages of every kind per hour, for the whole system. */
  smsHourlyLimit: number;
  /** Gift messages to one recipient mobile per day. */
  giftSmsPerRecipient: number;
  /** Gift messages from one giver (a signed-in donor, else a device) per day. */
  giftSmsPerGiver: number;
  /** Seconds between the scheduler's looks for scheduled gifts that are due. */
  scheduleTickSeconds: number;
};

export type GatewaySettings = GatewayLimits & {
  /**
   * Where the checkout may send a donor back: exact origins, "scheme://host:*" for any port of a
   * host, or an app's own return address ("qalvira://paymentdone").
   */
  returnAddresses: string[];
  projectId: string;
  token: string;
  /** The demo donor seeded into a new database. */
  demoEmail: string;
  demoPassword: string;
  /**
   * The origin donors reach the gateway at ("https://pay.example.org"), for the checkout address;
   * without it, the address the gateway listens on.
   */
  publicUrl?: string;
  /**
   * Whose X-Forwarded-* headers are believed: nobody (false), or the listed addresses and ranges
   * of the proxies in front; the client is the rightmost address they did not add.
   */
  trustProxy: false | string[];
  /**
   * redis://[:password@]host:port[/db] of the Redis that several gateway processes share their
   * rate limits and credential budgets through; without it they live in the process's memory.
   */
  redisUrl?: string;
  /** The demo donor's mobile, as +9665XXXXXXXX. */
  demoMobile: string;
  /** The file the local SMS outbox appends to; undefined for the default place. */
  smsOutbox?: string;
  /** The association's name, as the texts to a gift's recipient give it. */
  associationName: string;
  /** The origin of the web app that a campaign's link page sends a browser on to. */
  webUrl: string;
  /** The Android app that may open the campaign links, and its signing certificates' SHA-256. */
  androidPackage: string;
  androidCertSha256: string[];
  /** The iOS app that may open the campaign links: "<team id>.<bundle id>". */
  appleAppId?: string;
  /** The access token of Expo's push service; without it pushes go to the local push outbox. */
  expoAccessToken?: string;
};

/** Where the development web app runs (`npm start`, `npm run web`). */
export const defaultWebUrl = 'http://localhost:8081';
/** The app's Android package, as app.json names it. */
export const defaultAndroidPackage = 'org.qalvira.app';

/** The made-up association of the development defaults. */
export const defaultAssociationName = 'جمعية قالفيرا الخيرية';

/** The web build's local origins, on any port, and the app's own return address. */
export const defaultReturnAddresses = [
  'http://localhost:*',
  'http://127.0.0.1:*',
  'qalvira://paymentdone',
];

export const defaultLimits: GatewayLimits = {
  maxRows: 1000,
  createLimit: 30,
  authCheckLimit: 20,
  codeAddressLimit: 20,
  smsHourlyLimit: 300,
  giftSmsPerRecipient: 3,
  giftSmsPerGiver: 10,
  scheduleTickSeconds: 60,
};

const devSettingsFile = path.resolve(__dirname, '..', '..', 'dev-settings.json');

function demoMobile(text: string): string {
  const mobile = normaliseSaudiMobile(text);
  if (!mobile.ok) throw new Error('GATEWAY_DEMO_MOBILE must be a Saudi mobile number');
  return mobile.value;
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < 1) {
    throw new Error(`${name} must be a positive integer`);
  }
  return number;
}

/** An http(s) origin and nothing more: no path, query, fragment or credentials. */
function origin(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    /[?#]$/.test(value)
  ) {
    throw new Error(`${name} must be an origin such as https://pay.example.org`);
  }
  return url.origin;
}

/** Comma-separated SHA-256 fingerprints, 32 hexadecimal pairs joined by colons, in capitals. */
function certFingerprints(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter(Boolean);
  for (const entry of entries) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(entry)) {
      throw new Error(
        'GATEWAY_ANDROID_CERT_SHA256 must be SHA-256 fingerprints such as 14:6D:E9:…, comma-separated',
      );
    }
  }
  return entries;
}

function appleAppId(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/.test(value)) {
    throw new Error(
      'GATEWAY_APPLE_APP_ID must be "<team id>.<bundle id>", such as ABCDE12345.org.qalvira.app',
    );
  }
  return value;
}

function androidPackage(value: string | undefined): string {
  if (value === undefined || value === '') return defaultAndroidPackage;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)) {
    throw new Error('GATEWAY_ANDROID_PACKAGE must be a package name such as org.qalvira.app');
  }
  return value;
}

/**
 * "false", or a comma-separated list of addresses and ranges (10.0.0.0/8). "true" would believe
 * every peer: any client could then name its own address and pass every per-address limit.
 */
function trustedProxies(value: string | undefined): false | string[] {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') {
    throw new Error(
      `GATEWAY_TRUST_PROXY=${text} would believe the X-Forwarded-For of every peer, so that any client could choose its own address and pass every per-address limit: name the proxies in front instead, e.g. GATEWAY_TRUST_PROXY=127.0.0.1 or 10.0.0.0/8`,
    );
  }
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      rest.length > 0 ||
      (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))
    ) {
      throw new Error(
        'GATEWAY_TRUST_PROXY must be false or a comma-separated list of addresses and ranges',
      );
    }
  }
  return entries;
}

/**
 * The project id, token and demo donor: from GATEWAY_PROJECT_ID, GATEWAY_TOKEN,
 * GATEWAY_DEMO_EMAIL, GATEWAY_DEMO_PASSWORD and GATEWAY_DEMO_MOBILE, else the development
 * defaults; the bounds from GATEWAY_MAX_ROWS, GATEWAY_CREATE_LIMIT, GATEWAY_AUTH_CHECK_LIMIT,
 * GATEWAY_CODE_ADDRESS_LIMIT, GATEWAY_SMS_HOURLY_LIMIT, GATEWAY_GIFT_SMS_PER_RECIPIENT and
 * GATEWAY_GIFT_SMS_PER_GIVER; the scheduler's tick from GATEWAY_SCHEDULE_TICK_SECONDS; the checkout's return addresses from GATEWAY_RETURN_ADDRESSES
 * (comma-separated); the SMS outbox's file from GATEWAY_SMS_OUTBOX; the association's name in
 * texts from GATEWAY_ASSOCIATION_NAME; Expo's push access token from GATEWAY_EXPO_ACCESS_TOKEN;
 * the public origin from GATEWAY_PUBLIC_URL and the proxies believed from GATEWAY_TRUST_PROXY; the
 * shared Redis from GATEWAY_REDIS_URL; the web app that campaign links lead to from
 * GATEWAY_WEB_URL, and the apps that may open them from GATEWAY_ANDROID_PACKAGE,
 * GATEWAY_ANDROID_CERT_SHA256 and GATEWAY_APPLE_APP_ID.
 */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
): GatewaySettings {
  const dev = JSON.parse(readFileSync(devSettingsFile, 'utf8')) as Record<string, string>;
  return {
    returnAddresses: env.GATEWAY_RETURN_ADDRESSES
      ? env.GATEWAY_RETURN_ADDRESSES.split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
      : defaultReturnAddresses,
    projectId: env.GATEWAY_PROJECT_ID || dev.projectId,
    token: env.GATEWAY_TOKEN || dev.gatewayToken,
    demoEmail: env.GATEWAY_DEMO_EMAIL || dev.demoDonorEmail,
    demoPassword: env.GATEWAY_DEMO_PASSWORD || dev.demoDonorPassword,
    demoMobile: demoMobile(env.GATEWAY_DEMO_MOBILE || dev.demoDonorMobile),
    smsOutbox: env.GATEWAY_SMS_OUTBOX || undefined,
    redisUrl: env.GATEWAY_REDIS_URL || undefined,
    associationName: env.GATEWAY_ASSOCIATION_NAME || defaultAssociationName,
    expoAccessToken: env.GATEWAY_EXPO_ACCESS_TOKEN || undefined,
    maxRows: positiveInteger('GATEWAY_MAX_ROWS', env.GATEWAY_MAX_ROWS, defaultLimits.maxRows),
    createLimit: positiveInteger(
      'GATEWAY_CREATE_LIMIT',
      env.GATEWAY_CREATE_LIMIT,
      defaultLimits.createLimit,
    ),
    authCheckLimit: positiveInteger(
      'GATEWAY_AUTH_CHECK_LIMIT',
      env.GATEWAY_AUTH_CHECK_LIMIT,
      defaultLimits.authCheckLimit,
    ),
    publicUrl: origin('GATEWAY_PUBLIC_URL', env.GATEWAY_PUBLIC_URL),
    webUrl: origin('GATEWAY_WEB_URL', env.GATEWAY_WEB_URL) ?? defaultWebUrl,
    androidPackage: androidPackage(env.GATEWAY_ANDROID_PACKAGE),
    androidCertSha256: certFingerprints(env.GATEWAY_ANDROID_CERT_SHA256),
    appleAppId: appleAppId(env.GATEWAY_APPLE_APP_ID),
    trustProxy: trustedProxies(env.GATEWAY_TRUST_PROXY),
    codeAddressLimit: positiveInteger(
      'GATEWAY_CODE_ADDRESS_LIMIT',
      env.GATEWAY_CODE_ADDRESS_LIMIT,
      defaultLimits.codeAddressLimit,
    ),
    smsHourlyLimit: positiveInteger(
      'GATEWAY_SMS_HOURLY_LIMIT',
      env.GATEWAY_SMS_HOURLY_LIMIT,
      defaultLimits.smsHourlyLimit,
    ),
    giftSmsPerRecipient: positiveInteger(
      'GATEWAY_GIFT_SMS_PER_RECIPIENT',
      env.GATEWAY_GIFT_SMS_PER_RECIPIENT,
      defaultLimits.giftSmsPerRecipient,
    ),
    giftSmsPerGiver: positiveInteger(
      'GATEWAY_GIFT_SMS_PER_GIVER',
      env.GATEWAY_GIFT_SMS_PER_GIVER,
      defaultLimits.giftSmsPerGiver,
    ),
    scheduleTickSeconds: positiveInteger(
      'GATEWAY_SCHEDULE_TICK_SECONDS',
      env.GATEWAY_SCHEDULE_TICK_SECONDS,
      defaultLimits.scheduleTickSeconds,
    ),
  };
}
