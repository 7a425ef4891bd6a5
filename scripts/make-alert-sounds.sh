#!/usr/bin/env bash
# Regenerates the three alert tones under public/assets/audio (needs sox with libsox-fmt-mp3).
set -euo pipefail
cd "$(dirname "$0")/../public/assets/audio"
sox -n -r 44100 -c 1 -C 64 notice.mp3 synth 0.25 sine 880 fade 0.01 0.25 0.05 : synth 0.35 sine 1320 fade 0.01 0.35 0.15 vol 0.6
sox -n -r 44100 -c 1 -C 64 3min.mp3 synth 0.18 sine 660 fade 0.01 0.18 0.03 pad 0 0.12 repeat 2 vol 0.6
sox -n -r 44100 -c 1 -C 64 ding.mp3 synth 0.5 sine 1568 fade q 0.005 0.5 0.45 vol 0.6
