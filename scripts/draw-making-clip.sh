#!/usr/bin/env bash
# Draws the works tab's making clip (src/Screen/CreationScreen/creating-loading.mp4) with Debian's ffmpeg:
# a turning accent arc around a breathing disc on black, 3 s that loop seamlessly, 1 : 1.32 like its box.
# Run: bash scripts/draw-making-clip.sh   (needs: apt-get install -y ffmpeg)
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/src/Screen/CreationScreen/creating-loading.mp4"

width=360
height=476
seconds=3
fps=24
cx=180
cy=216

# Every term repeats with the clip's length, so the last frame runs into the first.
dist="hypot(X-$cx,Y-$cy)"
turn="mod(atan2(Y-$cy,X-$cx)+PI-2*PI*T/$seconds+4*PI,2*PI)/(2*PI)"
arc="if(lt(abs($dist-94),6),$turn*$turn,0)"
ring="if(lt(abs($dist-94),1.8),0.18,0)"
disc="if(lt($dist,40+10*sin(2*PI*T/($seconds/2))),0.55+0.25*sin(2*PI*T/($seconds/2)),0)"
glow="0.35*exp(-pow(($dist-94)/16,2))*$turn*$turn"
light="min(1,$arc+$ring+$disc+$glow)"

ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=black:s=${width}x${height}:d=${seconds}:r=${fps},format=gbrp" \
  -vf "geq=r='15*$light':g='210*$light':b='175*$light',format=yuv420p" \
  -an -c:v libx264 -preset veryslow -crf 24 -movflags +faststart \
  "$out"

echo "drew $out ($(stat -c %s "$out") bytes)"
