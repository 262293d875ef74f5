#!/bin/sh
# Renders the app's pictures from their SVG sources (beside each PNG) with rsvg-convert.
# Needs Debian's librsvg2-bin. Widths are three times the largest size a screen draws them at.
set -eu
cd "$(dirname "$0")/.."

render() {
  rsvg-convert --width "$2" --keep-aspect-ratio --output "${1%.svg}.png" "$1"
}

render assets/illustrations/library_header.svg 720
render assets/illustrations/review_card.svg 384
render assets/illustrations/add_header.svg 720
render assets/illustrations/add_hero.svg 732
render assets/illustrations/add_hero_dark.svg 732
render assets/illustrations/settings_header.svg 720
render assets/illustrations/review_plan.svg 630
render assets/images/splash_logo.svg 720
render assets/images/splash_logo_android.svg 720
