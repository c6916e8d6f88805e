import { settings, type FirebaseOptions } from '../../settings';

// The app uses no Firebase service; it only brings up the core app when the build carries Firebase
// options, so that a later service has a configured default app to attach to.
let defaultApp: FirebaseOptions | undefined;

export function firebaseDefaultApp(): FirebaseOptions | undefined {
  return defaultApp;
}

export async function initFirebase(options = settings.firebaseOptions): Promise<void> {
  if (!options) return;
  const missing = (['apiKey', 'appId', 'projectId'] as const).filter((key) => !options[key]);
  if (missing.length > 0) {
    throw new Error(`Firebase options are incomplete: ${missing.join(', ')} missing`);
  }
  defaultApp = { ...options };
}
