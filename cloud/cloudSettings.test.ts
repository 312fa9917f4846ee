/*
 * Checks how environment variables become the local cloud's settings. One case covers the
 * fallbacks, one the overrides, and a table covers values that must throw. Each case passes its
 * own plain object, so the real process.env plays no part.
 */
import { cloudSettingsFromEnv } from './cloudSettings';

describe('cloudSettingsFromEnv', () => {
  it('follows the emulator suite defaults', () => {
    // toMatchObject compares only the listed fields, so a fallback with no entry here, such as
    // that of hubPort, may change without failing this case.
    expect(cloudSettingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      authPort: 9099,
      databasePort: 9000,
      storagePort: 9199,
      relayPort: 9105,
      functionsPort: 9101,
      projectId: 'demo-wendrel',
      hostPassword: 'wendrel-host-local',
      functionsLogLevel: 'info',
    });
  });

  it('takes every value from the environment the app reads', () => {
    const settings = cloudSettingsFromEnv({
      EXPO_PUBLIC_LOCAL_CLOUD_HOST: '192.168.1.20',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: '9199',
      EXPO_PUBLIC_DATABASE_EMULATOR_PORT: '9001',
      EXPO_PUBLIC_STORAGE_EMULATOR_PORT: '9299',
      EXPO_PUBLIC_RELAY_PORT: '9305',
      EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: '9311',
      EXPO_PUBLIC_FCM_SERVER_KEY: 'client-key',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-other',
      WENDREL_CLOUD_DATA: '/tmp/elsewhere',
      WENDREL_FUNCTIONS_LOG_LEVEL: 'debug',
    });
    expect(settings).toMatchObject({
      host: '192.168.1.20',
      authPort: 9199,
      databasePort: 9001,
      storagePort: 9299,
      relayPort: 9305,
      functionsPort: 9311,
      relayClientKey: 'client-key',
      projectId: 'demo-other',
      dataDir: '/tmp/elsewhere',
      functionsLogLevel: 'debug',
    });
  });

  // Each row breaks one variable: 'nine' turns into NaN and 70000 exceeds 65535, so both ports
  // throw, and the pattern requires the message to name the variable or the rule.
  it.each([
    [{ EXPO_PUBLIC_DATABASE_EMULATOR_PORT: 'nine' }, /EXPO_PUBLIC_DATABASE_EMULATOR_PORT/],
    [{ EXPO_PUBLIC_AUTH_EMULATOR_PORT: '70000' }, /EXPO_PUBLIC_AUTH_EMULATOR_PORT/],
    // Unchecked ID tokens are only safe for a project that cannot exist in production.
    [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'wendrel-prod' }, /demo-/],
    [{ WENDREL_FUNCTIONS_LOG_LEVEL: 'verbose' }, /WENDREL_FUNCTIONS_LOG_LEVEL must be one of debug, info, warn, error/],
  ])('refuses %p', (env, message) => {
    expect(() => cloudSettingsFromEnv(env)).toThrow(message);
  });
});
