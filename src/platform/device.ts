import { Capacitor } from '@capacitor/core';

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  /** The operating system's name in lower case: "android", "ios" or "web". */
  osName(): string;
  isNative(): boolean;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
}

export const capacitorDevice: DeviceFacts = {
  osName: () => Capacitor.getPlatform().toLowerCase(),
  isNative: () => Capacitor.isNativePlatform(),
  screenWidth: () => (typeof window === 'undefined' ? 390 : window.innerWidth),
};

export class FakeDevice implements DeviceFacts {
  constructor(
    public os = 'android',
    public width = 390,
  ) {}
  osName() {
    return this.os;
  }
  isNative() {
    return this.os !== 'web';
  }
  screenWidth() {
    return this.width;
  }
}
