#!/usr/bin/env bash
# Installs Debian's chromium and CJK fonts for the browser flows when they are missing.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
need_browser=0
need_fonts=0
node "$here/find_chromium.mjs" >/dev/null 2>&1 || need_browser=1
if command -v fc-list >/dev/null 2>&1; then
  fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need_fonts=1
else
  need_fonts=1
fi
[ "$need_browser$need_fonts" = "00" ] && exit 0
pkgs=()
[ "$need_browser" = 1 ] && pkgs+=(chromium)
[ "$need_fonts" = 1 ] && pkgs+=(fonts-noto-cjk)
if [ "$(id -u)" != "0" ]; then
  echo "Missing: ${pkgs[*]}. Install them (e.g. 'sudo apt-get install ${pkgs[*]}')" >&2
  echo "or set CHROMIUM_PATH to a Chromium binary." >&2
  [ "$need_browser" = 1 ] && exit 1
  exit 0
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -q >/dev/null
apt-get install -y -q "${pkgs[@]}" >/dev/null
node "$here/find_chromium.mjs" >/dev/null || { echo "chromium still not found after install" >&2; exit 1; }
