// Run before the browser test layers so a missing browser fails loudly instead of skipping.
import { findChromium, INSTALL_HINT } from './chromium-path.mjs';

const path = findChromium();
if (!path) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
console.log(`Using Chromium at ${path}`);
