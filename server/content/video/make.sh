#!/bin/sh
# Writes the demo portal's short videos (H.264/AAC in MP4, a few seconds, tens of KB) and their
# posters: a coloured card with the clip's title and a tone. Needs Debian's ffmpeg; the files
# are committed, so a start does not. Run from anywhere: sh server/content/video/make.sh
set -eu
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# name | background | tone (Hz) | first line | second line
clip() {
  name=$1 colour=$2 tone=$3
  printf '%s' "$4" >"$tmp/line1"
  printf '%s' "$5" >"$tmp/line2"
  font="font='Noto Sans CJK SC'"
  ffmpeg -v error -y \
    -f lavfi -i "color=c=$colour:s=640x360:r=15:d=4" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=22050:duration=4" \
    -filter_complex "[0:v]drawbox=x=0:y=250:w=640:h=6:color=white@0.6:t=fill,drawtext=$font:textfile=$tmp/line1:fontcolor=white:fontsize=34:x=(w-text_w)/2:y=120,drawtext=$font:textfile=$tmp/line2:fontcolor=white@0.85:fontsize=22:x=(w-text_w)/2:y=186,drawtext=$font:text='云漠市人民政府网站':fontcolor=white@0.7:fontsize=16:x=(w-text_w)/2:y=300,fade=t=in:st=0:d=0.5,fade=t=out:st=3.5:d=0.5[v];[1:a]volume=0.25,afade=t=in:st=0:d=0.3,afade=t=out:st=3.5:d=0.5[a]" \
    -map '[v]' -map '[a]' -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 34 -preset veryslow -tune stillimage \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart "$name.mp4"
  ffmpeg -v error -y -ss 1.5 -i "$name.mp4" -frames:v 1 -q:v 6 "$name.jpg"
  echo "$name.mp4 $(wc -c <"$name.mp4") bytes, $name.jpg $(wc -c <"$name.jpg") bytes"
}

clip interview-85201-1 '#1f5fa8' 440 '城市更新 让老街区焕发新活力' '在线访谈 · 视频回放（上）'
clip interview-85201-2 '#23598f' 494 '城市更新 让老街区焕发新活力' '在线访谈 · 视频回放（下）'
clip interview-85202-1 '#a8431f' 392 '冬季供暖保障 市城管局长答网友问' '在线访谈 · 视频回放'
clip interview-85203-1 '#1f8a5a' 523 '“一网通办”提速 政务服务更便捷' '在线访谈 · 视频回放'
clip city-film '#2a4d7a' 330 '北国明珠' '云漠城市形象宣传片'
