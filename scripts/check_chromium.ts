// The browser tests drive Debian's Chromium; say how to get it when it is missing.
import { findChromium } from '../e2e/chromium';

if (!findChromium()) {
  process.stderr.write(
    'Chromium was not found. Install it with: sudo apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium binary).\n',
  );
  process.exit(1);
}
