import Constants from 'expo-constants';

/** The `extra` record written into the build by app.config.ts, unchecked. */
export function buildExtra(): unknown {
  return Constants.expoConfig?.extra;
}
