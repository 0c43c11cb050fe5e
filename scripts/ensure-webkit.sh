#!/usr/bin/env bash
# The WebKit cases drive Debian's WebKitGTK through its WebDriver, on a virtual display.
# Install them when they are missing and we may (root).
set -euo pipefail
if command -v WebKitWebDriver >/dev/null 2>&1 && command -v Xvfb >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing WebKitGTK's WebDriver and Xvfb for the WebKit cases…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb >/dev/null
else
  echo "WebKitWebDriver or Xvfb is missing: install them (sudo apt-get install webkit2gtk-driver xvfb)" >&2
  exit 1
fi
