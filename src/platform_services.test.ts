/*
 * Checks two parts of start-up: that one platform service failing to register does not stop those
 * after it, and that Firebase options are either wholly absent, rejected when incomplete, or kept
 * as the default app.
 */
import { initFirebase, firebaseDefaultApp } from './backend/firebase/firebase_config';
import { registerPlatformServices } from './platform_services';

describe('start-up services', () => {
  it('registers each platform service on its own: a failure is printed with its name and the next goes on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const later = jest.fn();
    registerPlatformServices([
      { name: 'file locations', register: () => undefined },
      {
        name: 'preferences store',
        // Throws from the middle of the list, so the launcher after it proves that the loop
        // continues.
        register: () => {
          throw new Error('no store');
        },
      },
      { name: 'URL launcher', register: later },
    ]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('preferences store'));
    expect(later).toHaveBeenCalled();
    log.mockRestore();
  });

  it('brings up the Firebase core only when the build carries complete options', async () => {
    // The order matters: the default app must be seen undefined before the last call sets it.
    await expect(initFirebase(undefined)).resolves.toBeUndefined();
    expect(firebaseDefaultApp()).toBeUndefined();
    await expect(initFirebase({ apiKey: 'k', appId: '', projectId: 'p' })).rejects.toThrow('appId');
    await initFirebase({ apiKey: 'k', appId: 'a', projectId: 'p' });
    expect(firebaseDefaultApp()).toEqual({ apiKey: 'k', appId: 'a', projectId: 'p' });
  });
});
