#!/usr/bin/env bash
# Makes sure a chromium is there for the end-to-end tests: CHROME_PATH, or one on PATH.
# As root it installs Debian's chromium; otherwise it says how to get one.
set -euo pipefail
if [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome google-chrome-stable; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the end-to-end tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  exit 0
fi
echo "The end-to-end tests need Chromium. Install it (on Debian: sudo apt-get install chromium)" >&2
echo "or point CHROME_PATH at a Chromium or Chrome executable." >&2
exit 1
