// Build-time configuration on top of app.json: what differs per build. A build whose API address
// is not https (other than this machine, for development) fails here instead of failing every
// request on a phone. The Firebase project file (google-services.json) is a build setting and
// never committed: LUMIRETH_GOOGLE_SERVICES_FILE names it. Without it the app builds, but gets
// no device token.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const DEVELOPMENT_API_BASE_URL = 'http://localhost:8787/api';
/** Loopback names, and the Android emulator's address of the machine it runs on. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** Why `address` cannot be the API's base address, or null when it can. */
export function baseAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL is not an address: "${address}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `EXPO_PUBLIC_API_BASE_URL must use https (plain http only for this machine): "${address}"`;
}

/** The layout stays left to right on a phone set to a right-to-left language. */
const withLeftToRightOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const application = modded.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return modded;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const address = process.env.EXPO_PUBLIC_API_BASE_URL || DEVELOPMENT_API_BASE_URL;
  const problem = baseAddressProblem(address);
  if (problem) throw new Error(problem);
  const googleServicesFile = process.env.LUMIRETH_GOOGLE_SERVICES_FILE;
  const android = googleServicesFile ? { ...config.android, googleServicesFile } : config.android;
  return withLeftToRightOnly({ ...config, android, name: config.name ?? 'Lumireth', slug: config.slug ?? 'lumireth' });
};
