import { expect, it } from 'vitest';
import config from './capacitor.config';

it('gives the native shells fetch over native HTTP and the release build’s files', () => {
  // The operator's server answers no cross-origin request, and the web view's origin is not its own.
  expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
  expect(config.webDir).toBe('dist');
});
