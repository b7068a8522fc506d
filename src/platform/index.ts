import { capacitorDevice, type DeviceFacts } from './device';
import { capacitorPreferences, type PreferencesStore } from './preferences';
import { WebPushClient, type PushClient } from './push';

export interface Platform {
  preferences: PreferencesStore;
  device: DeviceFacts;
  push: PushClient;
}

/** The platform the app runs on; start-up may swap the push client for the native one, tests swap in fakes. */
export const platform: Platform = {
  preferences: capacitorPreferences,
  device: capacitorDevice,
  push: new WebPushClient(),
};

export function setPlatform(parts: Partial<Platform>) {
  Object.assign(platform, parts);
}
