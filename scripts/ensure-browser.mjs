// Browser tests need a Chromium. Finds one, or installs Debian's when running as root with apt.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath } from './chromium-path.mjs'

if (!chromiumPath()) {
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium and the emoji font from Debian...')
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji',
      {
        stdio: 'inherit',
      },
    )
  }
  if (!chromiumPath()) {
    console.error(
      'No Chromium found: install it (Debian: apt-get install chromium fonts-noto-color-emoji) or set CHROMIUM_PATH to its executable.',
    )
    process.exit(1)
  }
}
