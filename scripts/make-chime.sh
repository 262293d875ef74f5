#!/usr/bin/env bash
# Synthesises assets/sounds/meditation-end.m4a, the soft chime that ends a meditation pause:
# two struck bell tones a fifth apart (C5, then G5), each a few sine partials with their own
# exponential decay, a little room reverb, faded out and encoded as AAC.
# Needs Debian's ffmpeg and sox (apt-get install -y sox ffmpeg).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/assets/sounds/meditation-end.m4a"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# One strike: start time in seconds, fundamental in Hz, gain. A 120/s attack keeps the onset soft.
strike() {
  local start=$1 freq=$2 gain=$3
  local u="(t-$start)"
  printf '%s' "gte(t,$start)*$gain*(1-exp(-$u*120))*(" \
    "0.62*sin(2*PI*$freq*$u)*exp(-$u*1.1)" \
    "+0.22*sin(2*PI*$freq*2.01*$u)*exp(-$u*2.2)" \
    "+0.10*sin(2*PI*$freq*2.76*$u)*exp(-$u*3.4)" \
    "+0.04*sin(2*PI*$freq*5.40*$u)*exp(-$u*6))"
}

expr="$(strike 0 523.25 1)+$(strike 0.42 783.99 0.7)"

ffmpeg -hide_banner -loglevel error -y -f lavfi -i "aevalsrc=exprs='$expr':s=44100:d=4.2" \
  -c:a pcm_s16le "$work/raw.wav"
sox -R "$work/raw.wav" -b 16 "$work/soft.wav" gain -8 reverb 40 50 60 100 0 0 fade t 0 4.2 0.8 norm -6 channels 1
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y -i "$work/soft.wav" -c:a aac -b:a 96k -movflags +faststart \
  -map_metadata -1 -fflags +bitexact -flags:a +bitexact "$out"
echo "Wrote $out"
