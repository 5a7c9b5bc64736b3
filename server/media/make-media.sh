#!/usr/bin/env bash
# Regenerates the demo media served by the reference server: a 12 s live loop
# (HLS segments, FLV, fragmented MP4, MJPEG frames) and a 20 s recording clip.
# Everything is drawn by ffmpeg's own test sources, so nothing is downloaded.
set -euo pipefail

cd "$(dirname "$0")"
FFMPEG="${FFMPEG:-ffmpeg}"
W=480
H=270
FPS=12
LIVE_SECONDS=12
REC_SECONDS=20

# A visible running clock needs a font; without one the pattern's own motion
# still shows that the picture is live.
FONT="$(fc-match -f '%{file}' 'DejaVu Sans Mono' 2>/dev/null || true)"
label() {
  local text="$1"
  if [[ -n "$FONT" && -f "$FONT" ]]; then
    printf "drawtext=fontfile=%s:text='%s %%{pts\\\\:hms}':x=12:y=h-th-12:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6" "$FONT" "$text"
  else
    printf "null"
  fi
}

X264=(-c:v libx264 -profile:v main -bf 0 -pix_fmt yuv420p -g "$FPS" -keyint_min "$FPS"
  -sc_threshold 0 -b:v 140k -maxrate 180k -bufsize 360k -an)

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=${W}x${H}:rate=${FPS}:duration=${LIVE_SECONDS}" \
  -vf "$(label 'CORVINA LIVE')" "${X264[@]}" -movflags +faststart "$tmp/live.mp4"

"$FFMPEG" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=${W}x${H}:rate=${FPS}:duration=${REC_SECONDS}" \
  -vf "hue=h=120,$(label 'CORVINA REC')" "${X264[@]}" -movflags +faststart recording.mp4

# Segments are stored as .mpegts: a .ts name would pass for TypeScript source.
rm -rf hls mjpeg
mkdir -p hls mjpeg

"$FFMPEG" -hide_banner -loglevel error -y -i "$tmp/live.mp4" -c copy \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'hls/seg%d.mpegts' hls/index.m3u8

"$FFMPEG" -hide_banner -loglevel error -y -i "$tmp/live.mp4" -c copy -f flv live.flv

"$FFMPEG" -hide_banner -loglevel error -y -i "$tmp/live.mp4" -c copy \
  -movflags frag_keyframe+empty_moov+default_base_moof -f mp4 live-frag.mp4

# MJPEG frames at 4 per second, smaller than the video to keep the repository light.
"$FFMPEG" -hide_banner -loglevel error -y -i "$tmp/live.mp4" \
  -vf "fps=4,scale=480:270" -q:v 8 'mjpeg/frame%03d.jpg'

du -ch recording.mp4 live.flv live-frag.mp4 hls mjpeg | tail -n 1
