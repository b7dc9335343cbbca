/*
 * Stops with exit code 1 and install advice on stderr when findChromium returns nothing; when a
 * browser is found it stays silent and ends normally.
 */
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    [
      'No Chromium found for the browser tests.',
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", but no file is there.`
        : 'Looked for chromium, chromium-browser and google-chrome on PATH.',
      'Install it with:  sudo apt-get install chromium fonts-noto-cjk',
      'or point CHROMIUM_PATH at an installed Chromium or Chrome.',
    ].join('\n'),
  )
  process.exit(1)
}
