import { globals } from './globals';
import { platform } from '../platform';

/** The push set-up of a screen; sign-in and registration use it only for the device token. */
export class FirebaseConf {
  /** Asks the push client for the device token and keeps it; a failure reaches the caller. */
  async firebaseGetToken(): Promise<string> {
    const token = await platform.push.getToken();
    globals.fireBaseMsgId = token;
    return token;
  }
}
