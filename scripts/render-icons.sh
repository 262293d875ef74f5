#!/bin/sh
# Renders the app icons from their SVG sources in assets/icons with rsvg-convert (Debian's librsvg2-bin).
# The Android build scales these down to every launcher density itself; the notification icon is drawn at 96 px.
set -eu
cd "$(dirname "$0")/../assets/icons"

render() {
  rsvg-convert --width "$2" --height "$2" --output "$3" "$1"
}

render icon.svg 1024 icon.png
render adaptive-icon.svg 1024 adaptive-icon.png
render monochrome-icon.svg 1024 monochrome-icon.png
render notification-icon.svg 96 notification-icon.png
render icon.svg 48 favicon.png

# The installed web app: manifest icons (plain and maskable) and the home-screen icon for iPhones.
web=../../public/icons
mkdir -p "$web"
render icon.svg 192 "$web/icon-192.png"
render icon.svg 512 "$web/icon-512.png"
render maskable-icon.svg 192 "$web/maskable-192.png"
render maskable-icon.svg 512 "$web/maskable-512.png"
render icon.svg 180 "$web/apple-touch-icon.png"
