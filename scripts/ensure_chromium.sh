#!/usr/bin/env bash
# Makes sure the browser flows have Chromium and CJK fonts: installs Debian's chromium and
# fonts-noto-cjk when run as root, otherwise stops at once saying what to install (or set).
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
if [ "$need_browser" = 1 ] && [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is no executable Chromium: point it at one, or unset it." >&2
  exit 1
fi
if [ "$(id -u)" != "0" ]; then
  {
    echo "The browser flows need: ${pkgs[*]}."
    echo "Install them once as root:  sudo apt-get install -y ${pkgs[*]}"
    [ "$need_browser" = 1 ] && echo "(or set CHROMIUM_PATH to a Chromium binary you already have)"
    [ "$need_fonts" = 1 ] && echo "(without fonts-noto-cjk the screenshots of failed flows show boxes for Chinese)"
  } >&2
  exit 1
fi
echo "Installing ${pkgs[*]} (apt-get)…"
export DEBIAN_FRONTEND=noninteractive
apt-get update -q >/dev/null
apt-get install -y -q --no-install-recommends "${pkgs[@]}" >/dev/null
node "$here/find_chromium.mjs" >/dev/null || { echo "chromium still not found after install" >&2; exit 1; }
