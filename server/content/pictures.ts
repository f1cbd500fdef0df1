/*
 * Builds SVG pictures as strings from nothing but a name, with no image files and no stored state.
 * pictureSvg settles on a scene and hands it a random source seeded with a hash of the whole name.
 * The scene joins markup fragments from small drawing helpers and wraps them with svg; later
 * fragments paint over earlier ones, so their order is the depth of the picture. Random values are
 * taken in code order, so adding, removing or moving one draw also alters the details drawn after
 * it. pictureUrl builds the matching address for seeds.
 */
import { seeded } from '../lib/random.ts';

// The demo portal's own pictures: flat illustrations of distinct scenes, drawn here so the demo
// needs no photographs. A picture is named "<scene>-<n>": the scene picks the drawing, n varies
// its colours and details. Every scene keeps its subject in the middle third, so the tall tiles
// of the picture list and the wide carousels crop it alike.

const W = 640;
/**
 * Many scenes write 640 and 400 directly into their paths, so changing W or H alone would resize
 * the canvas without its contents.
 */
const H = 400;

type Rand = ReturnType<typeof seeded>;
/**
 * A scene returns a complete SVG document and must take its variation from r alone, so that the
 * picture depends on nothing but its name.
 */
type Scene = (r: Rand) => string;

/**
 * Gradients go into defs and are used in the body by url(#id). Scenes reuse short ids such as s
 * and w, so two pictures pasted into one page would clash; each has to stay a document of its own.
 */
const svg = (defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}"><defs>${defs}</defs>${body}</svg>`;

/**
 * Colours are spread evenly: three stops land at 0, 0.5 and 1. At least two are needed, since a
 * single one would divide zero by zero. The defaults run the gradient from top to bottom.
 */
const lin = (id: string, stops: string[], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('')}</linearGradient>`;

/**
 * extra is pasted straight after the closing quote of fill, so it must begin with a space. The
 * same holds for circle and path.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"${extra}/>`;
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;
/**
 * Pass none as the fill for pure lines and put the stroke in extra; otherwise an open curve is
 * filled as if it were closed.
 */
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;

/**
 * x and y are the centre of the left puff, and the cloud reaches from x - 18s to x + 63s. Opacity
 * sits on the group, so the overlapping puffs blend as one shape instead of showing brighter
 * patches.
 */
function cloud(x: number, y: number, s: number, opacity = 0.9): string {
  return `<g fill="#fff" opacity="${opacity}">${circle(x, y, 18 * s, '#fff')}${circle(x + 22 * s, y - 8 * s, 22 * s, '#fff')}${circle(x + 46 * s, y, 17 * s, '#fff')}${rect(x, y, 46 * s, 17 * s, '#fff')}</g>`;
}

/**
 * ground is the y of the foot, and since y grows downwards, heights are subtracted from it. With h
 * = 100 the trunk is 45 high and the main crown is centred 62 above the ground with radius 32, so
 * the top reaches 94.
 */
function tree(x: number, ground: number, h: number, leaf: string): string {
  return `${rect(x - 3, ground - h * 0.45, 6, h * 0.45, '#7a5a3c')}${circle(x, ground - h * 0.62, h * 0.32, leaf)}${circle(x - h * 0.2, ground - h * 0.5, h * 0.22, leaf)}${circle(x + h * 0.2, ground - h * 0.5, h * 0.22, leaf)}`;
}

function pine(x: number, ground: number, h: number, snow = false): string {
  // One tier with its tip at (x, y), running down to both sides by w. The snow cap falls 0.15h
  // while reaching 0.45w sideways, slightly more than the tier's own edge at that depth (about
  // 0.44w), so no green shows beside it.
  const t = (y: number, w: number) =>
    path(`M${x} ${y}l${w} ${h * 0.34}h${-2 * w}z`, '#2f6b4f') + (snow ? path(`M${x} ${y}l${w * 0.45} ${h * 0.15}h${-0.9 * w}z`, '#fff') : '');
  // Tiers go from top to bottom so that each lower one covers the base of the one above. The
  // lowest ends 0.16h above the ground and the trunk starts at 0.18h, which leaves no gap between
  // them.
  return rect(x - 3, ground - h * 0.18, 6, h * 0.18, '#6b4a32') + t(ground - h, h * 0.22) + t(ground - h * 0.75, h * 0.3) + t(ground - h * 0.5, h * 0.38);
}

/**
 * A block of windows inside a building face: one path per colour, not an element per window (a
 * picture is a document of its own to the phone, and hundreds of elements make it slow to draw).
 */
function windows(x: number, y: number, w: number, h: number, lit: string, dark: string, r: Rand, litShare = 0.6): string {
  // Panes repeat every 12 across and 16 down. A face of 50 by 120 gets floor(44 / 12) = 3 columns
  // and floor(112 / 16) = 7 rows. The minimum of one keeps a window on faces too small for the
  // margins, such as the 16-high strips in homes.
  const cols = Math.max(1, Math.floor((w - 6) / 12));
  const rows = Math.max(1, Math.floor((h - 8) / 16));
  let on = '';
  let off = '';
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) {
      // Starts with an absolute move and continues with relative steps, so any number of panes can
      // be chained in one path string.
      const pane = `M${x + 6 + i * 12} ${y + 8 + j * 16}h6v9h-6z`;
      // Takes one random value per pane, so changing a building's size also changes what every
      // later draw in the scene receives.
      if (r.next() < litShare) on += pane;
      else off += pane;
    }
  // A colour that received no pane yields no element rather than a path with empty data.
  return (on ? path(on, lit) : '') + (off ? path(off, dark) : '');
}

/**
 * x is the middle and ground the y of the feet. At s = 1 the figure is 40 high: a body 16 wide and
 * 28 high, with a head of radius 6 centred at 34 so that it just touches the shoulders.
 */
function person(x: number, ground: number, s: number, colour: string): string {
  return `${circle(x, ground - 34 * s, 6 * s, '#3b3b3b')}${path(`M${x - 8 * s} ${ground}v${-18 * s}q0 ${-10 * s} ${8 * s} ${-10 * s}q${8 * s} 0 ${8 * s} ${10 * s}v${18 * s}z`, colour)}`;
}

/**
 * The keys are the prefixes of picture names and must be lower-case letters only, because
 * pictureSvg reads just those. Their order matters as well: names without a known prefix pick a
 * scene by position, so adding or moving a key changes those pictures.
 */
const scenes: Record<string, Scene> = {
  // The pale back row is drawn first, then the front row, the tower and the water. The back blocks
  // reach below y 330, and the water rectangle hides their feet.
  skyline(r) {
    const sky = r.pick([
      ['#6fb6e8', '#d8eefa'],
      ['#8cc4ec', '#f4e7d4'],
      ['#5aa4e0', '#cfe9f7'],
    ]);
    let back = '';
    for (let x = -10; x < W; x += 46) back += rect(x, 170 + r.int(0, 70), 40, 200, '#b9cfe0');
    let front = '';
    for (let x = 0; x < W; x += 58) {
      // Leaves out the blocks at 290 and 348, which opens a gap from 282 to 406 for the tower. The
      // check comes before the random draws, so skipped blocks use none.
      if (x > 260 && x < 380) continue;
      const h = 90 + r.int(0, 110);
      const c = r.pick(['#4f7ca8', '#5b8db8', '#3f6a93', '#6d9cc4']);
      front += rect(x, 330 - h, 50, h, c) + windows(x, 330 - h, 50, h, '#e9f3fb', '#36597c', r, 0.5);
    }
    // Mast, pod, globe and tip come first and the broad base with its lit windows last, so the
    // base covers the lower part of the mast.
    const tower = `${rect(316, 90, 8, 240, '#dfe8ef')}${path('M300 170h40l-8 26h-24z', '#f2f6f9')}${circle(320, 150, 16, '#f2f6f9')}${rect(318, 52, 4, 40, '#dfe8ef')}${rect(282, 210, 76, 120, '#2f5b84')}${windows(282, 210, 76, 120, '#ffe9a8', '#244a6d', r, 0.45)}`;
    return svg(
      lin('s', sky) + lin('w', ['#3e86c4', '#1f5f96']),
      `${rect(0, 0, W, H, 'url(#s)')}${circle(520, 80, 34, '#fff6d5', ' opacity=".9"')}${cloud(90, 80, 1.1)}${cloud(420, 120, 0.8, 0.7)}${back}${front}${tower}${rect(0, 330, W, 70, 'url(#w)')}${rect(0, 326, W, 6, '#5a9e5a')}<g opacity=".25">${rect(40, 345, 120, 3, '#fff')}${rect(300, 360, 90, 3, '#fff')}${rect(480, 350, 110, 3, '#fff')}</g>`,
    );
  },

  night(r) {
    const beams = ['#ff6fa8', '#6fd3ff', '#ffd86f', '#9f7bff'];
    let b = '';
    // Five beams share four colours, so the modulo gives the fifth the first colour again. Each
    // widens from 8 at the ground to 60 at the top edge and leans sideways by a random amount.
    for (let i = 0; i < 5; i++) {
      const x = 140 + i * 90;
      const to = x + r.int(-160, 160);
      b += path(`M${x - 4} 320L${to - 30} 0h60L${x + 4} 320z`, beams[i % beams.length], ' opacity=".22"');
    }
    let stars = '';
    for (let i = 0; i < 40; i++) stars += circle(r.int(0, W), r.int(0, 160), r.next() * 1.4 + 0.4, '#fff', ' opacity=".8"');
    let city = '';
    for (let x = 0; x < W; x += 52) {
      // Blocks starting at 260, 312 and 364 get 60 extra height, which raises the skyline in the
      // middle of the picture.
      const h = 80 + r.int(0, 150) + (x > 240 && x < 400 ? 60 : 0);
      city += rect(x, 320 - h, 46, h, '#17264a') + windows(x, 320 - h, 46, h, '#ffd470', '#223560', r, 0.45);
    }
    // The beams are painted before the city, so they seem to rise from behind the buildings, and
    // the stars lie behind both.
    return svg(
      lin('s', ['#0a1433', '#23386e', '#5a3f7a']) + lin('w', ['#1b2c58', '#0b1634']),
      `${rect(0, 0, W, H, 'url(#s)')}${stars}${b}${city}${rect(0, 320, W, 80, 'url(#w)')}<g opacity=".35">${rect(60, 340, 80, 3, '#ffd470')}${rect(250, 352, 140, 3, '#ff6fa8')}${rect(450, 344, 100, 3, '#6fd3ff')}</g>`,
    );
  },

  snow(r) {
    let flakes = '';
    for (let i = 0; i < 70; i++) flakes += circle(r.int(0, W), r.int(0, H), r.next() * 2.2 + 0.8, '#fff', ' opacity=".85"');
    let trees = '';
    // The six positions leave the middle free for the house, and the random shift is small enough
    // to keep the trees on their side of it.
    for (const x of [40, 95, 150, 470, 530, 590]) trees += pine(x + r.int(-10, 10), 320 + r.int(0, 20), 110 + r.int(0, 40), true);
    const house = `${rect(250, 250, 140, 80, '#b5523b')}${path('M236 254l84-60 84 60z', '#fff')}${path('M244 254l76-52 76 52z', '#d9e6ef', ' opacity=".6"')}${rect(300, 285, 30, 45, '#5b3a2a')}${rect(262, 272, 26, 22, '#ffe3a0')}${rect(352, 272, 26, 22, '#ffe3a0')}${rect(350, 200, 14, 36, '#8a4a36')}${rect(348, 196, 18, 8, '#fff')}`;
    // The flakes come last so that they fall in front of the house and trees. The snowy foreground
    // is drawn after the trees and buries their feet.
    return svg(
      lin('s', ['#a9c9e6', '#eef5fb']),
      `${rect(0, 0, W, H, 'url(#s)')}${path('M0 220l120-90 90 60 110-110 130 120 90-60 100 80v180H0z', '#e6eef6')}${path('M320 80l-40 40 30-6 10 16 12-18 26 8z', '#fff')}${path('M0 300q160-50 320-10t320-20V400H0z', '#fff')}${house}${trees}${path('M0 350q200-30 640 0V400H0z', '#f4f8fb')}${flakes}`,
    );
  },

  ice(r) {
    // The foot is always at y 320. The pointed roof overhangs the wall by 4 on each side and is
    // 0.9 of the width high: the middle tower, 80 wide and 210 high, has its wall top at 110 and
    // its tip at 38. It is filled from the gradient named ice, which the scene has to define.
    const tower = (x: number, w: number, h: number) =>
      `${rect(x, 320 - h, w, h, 'url(#ice)', ' stroke="#e9fbff" stroke-width="2"')}${path(`M${x - 4} ${320 - h}l${w / 2 + 4} ${-w * 0.9}l${w / 2 + 4} ${w * 0.9}z`, '#bff1ff', ' stroke="#fff" stroke-width="2"')}${rect(x + w / 2 - 6, 320 - h * 0.55, 12, 22, '#6fdcff', ' opacity=".8"')}`;
    let fw = '';
    for (let i = 0; i < 3; i++) {
      const cx = 120 + i * 200 + r.int(-30, 30);
      const cy = 70 + r.int(0, 40);
      const c = r.pick(['#ffd86f', '#ff8fb8', '#8fe3ff']);
      // Twelve rays stand 30 degrees apart. Each runs from radius 8 to 34, which leaves the centre
      // of the burst open.
      for (let a = 0; a < 12; a++) {
        const t = (a / 12) * Math.PI * 2;
        fw += `<line x1="${cx + Math.cos(t) * 8}" y1="${cy + Math.sin(t) * 8}" x2="${cx + Math.cos(t) * 34}" y2="${cy + Math.sin(t) * 34}" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
      }
    }
    // The wall with the arched gate is drawn after the three tallest towers and covers their lower
    // parts, which joins them into one palace.
    return svg(
      lin('s', ['#10254f', '#2c5a96', '#6b9bd0']) + lin('ice', ['#dff8ff', '#7fd4f5', '#3fa8de']),
      `${rect(0, 0, W, H, 'url(#s)')}${fw}${tower(200, 50, 150)}${tower(390, 50, 150)}${tower(280, 80, 210)}${rect(240, 240, 160, 80, 'url(#ice)', ' stroke="#e9fbff" stroke-width="2"')}${path('M296 320v-40a24 24 0 0 1 48 0v40z', '#1d4f8a')}${tower(90, 40, 90)}${tower(510, 40, 100)}${path('M0 318q320-20 640 0V400H0z', '#eaf6fd')}${path('M0 350q320-14 640 6V400H0z', '#d3e8f6')}${person(150, 372, 1, '#c94a4a')}${person(172, 374, 0.9, '#2f6fb0')}${person(470, 370, 1, '#e0a23a')}`,
    );
  },

  meeting(r) {
    const wall = r.pick([
      ['#efe4d2', '#e2d3bb'],
      ['#e8ecef', '#d6dde3'],
      ['#efe8df', '#dcd0c2'],
    ]);
    let chairs = '';
    // t goes from 0 at the far end to 1 at the near end. The left chair moves from x 200 to 80 and
    // grows from 34 by 44 to 44 by 54, while the right one moves outwards too, which gives the
    // room its depth.
    for (let i = 0; i < 5; i++) {
      const t = i / 4;
      const yl = 250 + t * 110;
      chairs += rect(200 - t * 120, yl - 40, 34 + t * 10, 44 + t * 10, '#3c4b5e', ' rx="6"');
      chairs += rect(406 + t * 76, yl - 40, 34 + t * 10, 44 + t * 10, '#3c4b5e', ' rx="6"');
    }
    let plates = '';
    // Name plates and cups follow the same far-to-near scheme with four places per side, spreading
    // outwards with the edges of the table.
    for (let i = 0; i < 4; i++) {
      const t = i / 3;
      plates += rect(232 - t * 70, 262 + t * 96, 22 + t * 6, 10, '#fff') + rect(384 + t * 50, 262 + t * 96, 22 + t * 6, 10, '#fff');
      plates +=
        circle(262 - t * 64, 276 + t * 96, 4 + t * 2, '#fafafa', ' stroke="#aab" stroke-width="1"') +
        circle(378 + t * 60, 276 + t * 96, 4 + t * 2, '#fafafa', ' stroke="#aab" stroke-width="1"');
    }
    // Chairs are painted before the table so that its edge overlaps them, and plates, cups and
    // flowers come after it so that they lie on top.
    return svg(
      lin('wall', wall) + lin('t', ['#8a5a3a', '#6b4128']) + lin('scr', ['#2b6fb3', '#1a4f8a']),
      `${rect(0, 0, W, H, 'url(#wall)')}${rect(0, 220, W, 180, '#b89a78')}${rect(220, 50, 200, 120, 'url(#scr)', ' rx="4"')}${rect(246, 82, 148, 10, '#fff', ' opacity=".85"')}${rect(266, 104, 108, 6, '#fff', ' opacity=".6"')}${rect(266, 118, 108, 6, '#fff', ' opacity=".6"')}${rect(0, 60, 90, 150, '#c7b08f', ' opacity=".6"')}${rect(550, 60, 90, 150, '#c7b08f', ' opacity=".6"')}${tree(100, 220, 70, '#4f8f4f')}${tree(540, 220, 70, '#4f8f4f')}${chairs}${path('M272 236h96l120 164H152z', 'url(#t)')}${path('M284 236h72l84 164H200z', '#f3efe6', ' opacity=".9"')}${plates}${circle(320, 300, 16, '#d94c5c')}${circle(312, 294, 7, '#f4c542')}${circle(328, 296, 7, '#f4c542')}`,
    );
  },

  roadworks(r) {
    const body = r.pick(['#f2b632', '#f0a020', '#e8c02a']);
    const cones = [150, 200, 460, 510]
      .map((x) => `${path(`M${x - 12} 350l12-40 12 40z`, '#f26b21')}${rect(x - 8, 330, 16, 5, '#fff')}${rect(x - 16, 348, 32, 5, '#333')}`)
      .join('');
    // Drawn around its own origin and then shifted as a whole, so the random offset moves tracks,
    // cab and arm together. The arm and bucket use negative x and stick out to the left of the
    // shift.
    const excavator = `<g transform="translate(${250 + r.int(-20, 20)} 0)">${rect(0, 300, 130, 26, '#3a3a3a', ' rx="13"')}${circle(14, 313, 9, '#555')}${circle(116, 313, 9, '#555')}${rect(10, 250, 110, 50, body, ' rx="4"')}${rect(72, 214, 48, 40, body, ' rx="4"')}${rect(80, 222, 32, 22, '#9fd3ee')}${path('M20 256l-40-70 12-8 44 66z', body)}${path('M-20 186l-40 50 12 8 38-46z', body)}${path('M-64 232h36l-8 26h-22z', '#555')}</g>`;
    // The last circle is the helmet: the worker's head is centred near y 303 and the helmet at
    // 298, so it must be drawn after the figure.
    return svg(
      lin('s', ['#8dc3ea', '#e5f2fb']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(70, 70, 1)}${cloud(470, 60, 0.9)}${rect(20, 150, 60, 120, '#b7c8d6')}${rect(90, 120, 50, 150, '#a9bccc')}${rect(520, 130, 60, 140, '#b7c8d6')}${rect(580, 170, 50, 100, '#a9bccc')}${rect(0, 260, W, 140, '#c8b48a')}${path('M250 260h140l250 140H0z', '#55595e')}${path('M316 270h8l10 30h-28zM312 320h16l12 44h-40z', '#f1f1f1')}${rect(40, 262, 170, 24, '#d94040')}${rect(60, 262, 26, 24, '#fff')}${rect(112, 262, 26, 24, '#fff')}${rect(164, 262, 26, 24, '#fff')}${excavator}${cones}${person(560, 340, 1.1, '#f26b21')}${circle(560, 298, 8, '#f2d21b')}`,
    );
  },

  harvest(r) {
    // The ends of the nine field lines move down by 18 per step but the control point by 20. The
    // first line bows upwards by its control at 236 against ends at 250, and the last, 396 against
    // 394, is almost flat.
    let rows = '';
    for (let i = 0; i < 9; i++)
      rows += path(`M0 ${250 + i * 18}Q320 ${236 + i * 20} 640 ${250 + i * 18}`, 'none', ` stroke="#c9932a" stroke-width="2" opacity=".5"`);
    // Shifted as one group like the other vehicles; the cutter bar starts at x -40 and so lies to
    // the left of the shift.
    const combine = `<g transform="translate(${230 + r.int(-30, 30)} 0)">${rect(20, 250, 150, 56, '#d9452f', ' rx="6"')}${rect(110, 206, 60, 48, '#d9452f', ' rx="4"')}${rect(118, 214, 44, 26, '#a9dcf2')}${rect(-40, 286, 70, 18, '#8a8a8a')}${circle(60, 314, 20, '#333')}${circle(60, 314, 8, '#999')}${circle(150, 318, 14, '#333')}${rect(30, 228, 40, 24, '#c23b27')}${path('M40 228l-20-26h14l20 26z', '#c23b27')}</g>`;
    const bales = [100, 520].map((x) => `${circle(x, 330, 22, '#e8c25a')}${circle(x, 330, 12, '#d6a83e')}`).join('');
    return svg(
      lin('s', ['#78b7ea', '#e4f2fb']) + lin('f', ['#f0c449', '#d99a28']),
      `${rect(0, 0, W, H, 'url(#s)')}${circle(110, 80, 36, '#fff1b8')}${cloud(400, 70, 1)}${tree(480, 232, 50, '#4d8a44')}${tree(530, 232, 60, '#5a9a4c')}${tree(60, 232, 46, '#4d8a44')}${path('M0 232h640v168H0z', 'url(#f)')}${rows}${bales}${combine}`,
    );
  },

  spring(r) {
    let strips = '';
    // Each strip is 24 wide at the horizon and 140 at the bottom. Its right edge is the next one's
    // left edge, for example 80 at the bottom for strips 1 and 2, so the alternating colours meet
    // without gaps.
    for (let i = 0; i < 7; i++) strips += path(`M${-200 + i * 140} 400L${250 + i * 24} 230h24L${-60 + i * 140} 400z`, i % 2 ? '#7cbf5a' : '#9a7450');
    const tractor = `<g transform="translate(${260 + r.int(-20, 20)} 0)">${rect(30, 262, 90, 40, r.pick(['#2f78c4', '#d9452f', '#3f9a4a']), ' rx="5"')}${rect(80, 226, 42, 40, '#e9eef2', ' stroke="#445" stroke-width="3"')}${circle(100, 310, 28, '#2e2e2e')}${circle(100, 310, 11, '#bbb')}${circle(40, 318, 18, '#2e2e2e')}${circle(40, 318, 7, '#bbb')}${rect(-40, 300, 60, 8, '#666')}${path('M-40 300l-14 20h10l12-14z', '#666')}</g>`;
    return svg(
      lin('s', ['#9fd0f0', '#eef8fc']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(80, 70, 0.9)}${cloud(480, 90, 1.1)}${path('M0 230q160-40 320-10t320 0v30H0z', '#8ab86a')}${rect(0, 240, W, 160, '#8c6a48')}${strips}${tractor}${circle(560, 60, 26, '#fff6c8')}`,
    );
  },

  festival(r) {
    let fw = '';
    for (let i = 0; i < 4; i++) {
      const cx = 80 + i * 160 + r.int(-20, 20);
      const cy = 60 + r.int(0, 60);
      const c = r.pick(['#ffd86f', '#ff7a7a', '#9fe3ff', '#d39bff']);
      // The sparks and their trails as one path each: fewer elements draw faster.
      let sparks = '';
      let trails = '';
      for (let a = 0; a < 14; a++) {
        // Fourteen sparks are set evenly on a circle of radius 30 around the burst.
        const t = (a / 14) * Math.PI * 2;
        const x = cx + Math.cos(t) * 30;
        const y = cy + Math.sin(t) * 30;
        // A dot of radius 2.5 made of two half arcs, starting and ending at its left edge. A
        // single arc cannot draw a full circle, because its start and end would coincide.
        sparks += `M${x - 2.5} ${y}a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0z`;
        // The trail stops at radius 26, just short of the spark's inner edge at 27.5.
        trails += `M${cx} ${cy}L${cx + Math.cos(t) * 26} ${cy + Math.sin(t) * 26}`;
      }
      fw += path(sparks, c) + path(trails, 'none', ` stroke="${c}" stroke-width="1.5" opacity=".7"`);
    }
    const lantern = (x: number, y: number, s: number) =>
      `${rect(x - 1, y - 14 * s, 2, 14 * s, '#6b3a1e')}<ellipse cx="${x}" cy="${y + 14 * s}" rx="${18 * s}" ry="${15 * s}" fill="#e0302a"/>${rect(x - 8 * s, y - 2 * s, 16 * s, 4 * s, '#f2c14e')}${rect(x - 8 * s, y + 27 * s, 16 * s, 4 * s, '#f2c14e')}${rect(x - 1.5 * s, y + 31 * s, 3 * s, 12 * s, '#f2c14e')}`;
    // The string is part of the same text as the lanterns and comes first, so they hang in front
    // of it.
    let lanterns = path('M0 150Q320 200 640 150', 'none', ' stroke="#6b3a1e" stroke-width="2"');
    for (let i = 0; i < 8; i++) {
      const x = 40 + i * 80;
      // Follows the sag of the string: at x 320 the sine gives 150 + 24 = 174, and the curve with
      // its control point at 200 passes through 175. Changing one without the other would detach
      // the lanterns.
      const y = 150 + Math.sin((x / 640) * Math.PI) * 24;
      lanterns += lantern(x, y + 2, 0.9);
    }
    let crowd = '';
    // The figures stand on the bottom edge of the picture and are drawn last, so they form a dark
    // row in front of gate and lanterns.
    for (let x = 10; x < W; x += 26) crowd += person(x + r.int(-4, 4), 400, 1.2 + r.next() * 0.3, '#2a1a3a');
    const gate = `${rect(220, 230, 20, 140, '#b8322a')}${rect(400, 230, 20, 140, '#b8322a')}${rect(300, 250, 14, 120, '#b8322a')}${rect(326, 250, 14, 120, '#b8322a')}${path('M190 232h260l-20-24H210z', '#3d3d4a')}${rect(210, 240, 220, 16, '#d9a23a')}${path('M270 200h100l-14-18h-72z', '#3d3d4a')}${rect(282, 206, 76, 14, '#d9a23a')}`;
    return svg(lin('s', ['#1c0f3a', '#5a1f4f', '#b8453a']), `${rect(0, 0, W, H, 'url(#s)')}${fw}${gate}${lanterns}${crowd}`);
  },

  park(r) {
    let trees = '';
    // Two groups of three leave the middle to the lake and the bridge.
    for (const x of [40, 110, 180, 470, 540, 610])
      trees += tree(x + r.int(-8, 8), 250 + r.int(0, 20), 80 + r.int(0, 30), r.pick(['#4c9a4c', '#5cab52', '#3f8a48', '#6db35a']));
    // The bridge is one curve stroked twice, wide and pale first, then narrow and darker on top,
    // so it has to come after the water. The trees follow both.
    return svg(
      lin('s', ['#7fc0ee', '#e8f5fc']) + lin('w', ['#4fa6dc', '#2f7fc0']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(120, 80, 1)}${cloud(460, 60, 0.8)}${path('M0 200q150-40 320-10t320-10v60H0z', '#9ccf7a')}${rect(0, 230, W, 170, '#7fbf5f')}${path('M250 230q40 50-20 100t-40 70h260q-60-40 10-90t10-80z', 'url(#w)')}${path('M200 300q120-70 240 0', 'none', ' stroke="#e9e2d2" stroke-width="14"')}${path('M200 300q120-70 240 0', 'none', ' stroke="#c9bfa8" stroke-width="3"')}${rect(214, 296, 6, 24, '#c9bfa8')}${rect(420, 296, 6, 24, '#c9bfa8')}${trees}${path('M0 380q100-40 200-20', 'none', ' stroke="#e9dcc0" stroke-width="14"')}${person(90, 372, 0.9, '#e05a5a')}${person(110, 370, 0.8, '#3f7fc9')}${rect(520, 330, 60, 6, '#8a5a3a')}${rect(524, 336, 4, 14, '#8a5a3a')}${rect(572, 336, 4, 14, '#8a5a3a')}`,
    );
  },

  wetland(r) {
    let reeds = '';
    for (let i = 0; i < 60; i++) {
      const x = r.int(0, W);
      // Height, foot and curve of each reed are drawn separately, and a reed with a larger y
      // stands nearer to the viewer. They are painted after the crane, so some may stand in front
      // of it.
      const h = 30 + r.int(0, 50);
      const y = 300 + r.int(0, 80);
      reeds +=
        path(`M${x} ${y}q${r.int(-6, 6)} ${-h / 2} ${r.int(-10, 10)} ${-h}`, 'none', ' stroke="#6b8f3a" stroke-width="2"') +
        `<ellipse cx="${x}" cy="${y - h}" rx="2.5" ry="7" fill="#8a6a3a"/>`;
    }
    let birds = '';
    for (let i = 0; i < 7; i++) {
      const x = 220 + i * 34 + r.int(-10, 10);
      // Puts the birds in a wedge: the middle one of seven flies at about y 90 and each step
      // outwards adds 16, up to 138 at the ends, plus a small random shift.
      const y = 90 + Math.abs(i - 3) * 16 + r.int(-6, 6);
      birds += path(`M${x - 14} ${y}q7-8 14 0q7-8 14 0`, 'none', ' stroke="#2f3a45" stroke-width="2.5" stroke-linecap="round"');
    }
    const crane = `${path('M318 300q-6-40 10-56q10-10 20-4l-6 10q-10-2-12 10q-2 20 6 40z', '#fff')}${path('M300 300q20-30 60-20q10 6 0 20z', '#fff')}${path('M320 290q26-6 40 8q-20 8-40-8z', '#2f3a45')}${rect(320, 300, 2, 30, '#555')}${rect(330, 300, 2, 30, '#555')}${circle(338, 242, 3, '#d9302a')}`;
    return svg(
      lin('s', ['#f6d6a8', '#f8ecd8', '#dbeef6']) + lin('w', ['#9fcbe0', '#5f9fc0']),
      `${rect(0, 0, W, H, 'url(#s)')}${circle(470, 150, 30, '#fff2cf')}${birds}${path('M0 250q160-20 320 0t320-6v20H0z', '#8aa86a')}${rect(0, 262, W, 138, 'url(#w)')}${rect(180, 330, 280, 3, '#fff', ' opacity=".4"')}${crane}${reeds}`,
    );
  },

  school(r) {
    // Wall and stripe are picked once and reused, so both wings, the roof and the ring of the
    // clock match.
    const wall = r.pick(['#f3e6cf', '#eef0f2', '#f5e3d6']);
    const stripe = r.pick(['#3f7fc0', '#c94a3a', '#3f9a6a']);
    // Two wings of windows, each 160 wide, flank the taller middle part that spans 270 to 370.
    // That part is drawn over the stripe, so the stripe shows only on the wings.
    const building = `${rect(110, 150, 420, 140, wall)}${rect(110, 150, 420, 10, stripe)}${rect(270, 110, 100, 180, wall)}${path('M262 112h116l-58-40z', stripe)}${circle(320, 140, 16, '#fff', ` stroke="${stripe}" stroke-width="3"`)}${path('M320 130v10h8', 'none', ' stroke="#333" stroke-width="2"')}${windows(110, 166, 160, 110, '#a9d4ef', '#8fbfdf', r, 0.5)}${windows(370, 166, 160, 110, '#a9d4ef', '#8fbfdf', r, 0.5)}${rect(300, 230, 40, 60, '#7a5a3c')}`;
    // The running track is a red ellipse with a smaller one in the grass colour on top, so the
    // inner one must stay second and keep the colour of the ground.
    return svg(
      lin('s', ['#86c3ee', '#e8f5fc']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(60, 60, 0.9)}${cloud(500, 80, 1)}${building}${rect(560, 90, 4, 200, '#bbb')}${path('M564 92h44v28h-44z', '#de2910')}${rect(0, 290, W, 110, '#6aae5a')}<ellipse cx="320" cy="350" rx="300" ry="40" fill="#c9553f"/><ellipse cx="320" cy="350" rx="250" ry="26" fill="#6aae5a"/>${path('M20 350a300 40 0 0 1 600 0', 'none', ' stroke="#fff" stroke-width="1.5" opacity=".7"')}${tree(60, 300, 80, '#4c9a4c')}${person(250, 364, 0.8, '#f2b632')}${person(280, 366, 0.8, '#3f7fc0')}${person(400, 362, 0.8, '#e05a5a')}`,
    );
  },

  hospital(r) {
    const glass = r.pick(['#9fcbe6', '#a8d6e8', '#b2cfe8']);
    // The entrance and its canopy are painted after the windows and cover the ones behind them.
    const building = `${rect(140, 110, 360, 200, '#f6f8fa')}${rect(140, 110, 360, 14, '#2f8fc0')}${windows(150, 130, 150, 160, glass, '#7fb3d6', r, 0.7)}${windows(340, 130, 150, 160, glass, '#7fb3d6', r, 0.7)}${rect(290, 70, 60, 60, '#fff', ' stroke="#ddd"')}${rect(312, 78, 16, 44, '#d9302a')}${rect(298, 92, 44, 16, '#d9302a')}${rect(280, 250, 80, 60, '#cfe6f2', ' stroke="#fff" stroke-width="3"')}${rect(230, 240, 180, 12, '#2f8fc0')}`;
    // The vehicle is 172 long in its own coordinates, so even with the largest shift to the right
    // it stays inside the 640 width.
    const ambulance = `<g transform="translate(${430 + r.int(-20, 10)} 0)">${rect(0, 300, 130, 50, '#fff', ' stroke="#ccc"')}${path('M130 314h26l16 20v16h-42z', '#fff', ' stroke="#ccc"')}${rect(136, 318, 22, 14, '#9fcbe6')}${rect(0, 322, 130, 6, '#d9302a')}${rect(50, 306, 8, 24, '#d9302a')}${rect(42, 314, 24, 8, '#d9302a')}${circle(30, 352, 12, '#333')}${circle(140, 352, 12, '#333')}${rect(60, 294, 14, 6, '#3f7fe0')}</g>`;
    return svg(
      lin('s', ['#8cc6ee', '#eaf6fc']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(40, 70, 0.9)}${cloud(520, 50, 0.8)}${building}${rect(0, 310, W, 90, '#cfd6dc')}${rect(0, 306, W, 6, '#7fbf5f')}${tree(80, 312, 90, '#4c9a4c')}${tree(40, 316, 70, '#5cab52')}${ambulance}`,
    );
  },

  factory(r) {
    let panels = '';
    for (let i = 0; i < 7; i++) panels += path(`M${20 + i * 90} 370l20-40h64l-20 40z`, '#2d4f8a', ' stroke="#9fb8d8" stroke-width="1.5"');
    // x and y are the hub. One blade shape is turned by 120 and 240 degrees about it, and the
    // angle a turns the whole rotor; the mast stays outside that group and upright.
    const turbine = (x: number, y: number, s: number, a: number) =>
      `${path(`M${x - 2 * s} ${y}l${-2 * s} ${120 * s}h${8 * s}l${-2 * s} ${-120 * s}z`, '#f2f4f6')}<g transform="rotate(${a} ${x} ${y})">${path(`M${x} ${y}l${4 * s} ${-56 * s}l${-8 * s} 0z`, '#fff')}${path(`M${x} ${y}l${4 * s} ${-56 * s}l${-8 * s} 0z`, '#fff', ` transform="rotate(120 ${x} ${y})"`)}${path(`M${x} ${y}l${4 * s} ${-56 * s}l${-8 * s} 0z`, '#fff', ` transform="rotate(240 ${x} ${y})"`)}</g>${circle(x, y, 4 * s, '#dde')}`;
    // The saw-tooth roof has six teeth of 50 each, which add up to the hall's width of 300.
    const hall = `${rect(170, 200, 300, 110, '#d9dee3')}${path('M170 200l50-40v40l50-40v40l50-40v40l50-40v40l50-40v40l50-40v40z', '#9fb2c4')}${rect(190, 240, 60, 70, '#7f8fa0')}${windows(270, 220, 180, 60, '#a9d4ef', '#8fb0c8', r, 0.8)}${rect(430, 110, 22, 90, '#b9c2cb')}${rect(430, 120, 22, 8, '#d9452f')}`;
    const steam = `<g fill="#fff" opacity=".8">${circle(441, 96, 12, '#fff')}${circle(452, 78, 16, '#fff')}${circle(470, 58, 20, '#fff')}</g>`;
    // Each turbine draws its own rotor angle while this text is put together, so swapping the
    // calls would also swap the angles.
    return svg(
      lin('s', ['#7fb9e8', '#e6f3fb']),
      `${rect(0, 0, W, H, 'url(#s)')}${path('M0 230q120-60 240-20t200-10 200 10v60H0z', '#a9c98a')}${turbine(80, 150, 1, r.int(0, 60))}${turbine(560, 140, 1.1, r.int(0, 60))}${turbine(620, 170, 0.8, r.int(0, 60))}${hall}${steam}${rect(0, 300, W, 100, '#8fbf6f')}${panels}`,
    );
  },

  railway(r) {
    let piers = '';
    for (let x = 20; x < W; x += 80) piers += rect(x, 262, 18, 120, '#b9c2cb');
    const stripe = r.pick(['#2f6fc0', '#d9452f', '#2f9a6a']);
    // The windows are given the same colour for lit and dark, so the random split does not show;
    // the random values are still used up.
    const train = `<g transform="translate(${r.int(-40, 40)} 0)">${path('M60 214h420q70 0 100 30v8H60z', '#f7f9fb', ' stroke="#cfd6dc"')}${rect(60, 240, 520, 8, stripe)}${path('M480 216q50 2 84 28h-84z', '#2b3a4a')}${windows(70, 214, 400, 22, '#2b3a4a', '#2b3a4a', r, 1)}</g>`;
    // The deck is painted over the tops of the piers and the train over the deck, so the bridge
    // looks closed and the train stands on it.
    return svg(
      lin('s', ['#78b4e8', '#e9f5fc']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(100, 60, 1)}${cloud(450, 90, 0.8)}${path('M0 260l90-80 80 50 110-90 120 100 90-60 150 90v130H0z', '#9dbf8a')}${path('M0 300q320-40 640 0v100H0z', '#7fb06a')}${piers}${rect(0, 252, W, 14, '#d5dbe0')}${train}${tree(300, 390, 60, '#4c9a4c')}`,
    );
  },

  oldstreet(r) {
    // Each call picks its own wood colour, so the order of the four calls in the drawing below
    // decides which house gets which.
    const house = (x: number, w: number, flip: boolean) => {
      const wood = r.pick(['#8a5a3a', '#7a4a2e', '#9a6a44']);
      // The roof overhangs the wall by 10 on each side. Two curves lead back from right to left
      // and meet in the middle 20 lower, together covering the full w + 20.
      const roof = `M${x - 10} 150h${w + 20}q-6 16-${w / 2 + 10} 20q-${w / 2} -4 -${w / 2 + 10} -20z`;
      return `${rect(x, 160, w, 190, '#e9e2d6')}${path(roof, '#4a4f57')}${rect(x + 10, 200, w - 20, 60, wood)}${rect(x + 14, 204, (w - 28) / 2, 52, '#f2d9a0', ' opacity=".6"')}${rect(x + w / 2 - 14, 280, 28, 70, wood)}${flip ? '' : ''}`;
    };
    const lantern = (x: number, y: number) =>
      `<ellipse cx="${x}" cy="${y}" rx="10" ry="13" fill="#e0302a"/>${rect(x - 5, y - 15, 10, 3, '#f2c14e')}${rect(x - 1, y + 13, 2, 8, '#f2c14e')}`;
    // The middle house is painted after its four neighbours and covers any overlap at its sides;
    // the lanes and people follow so that they lie in front.
    return svg(
      lin('s', ['#9cc8ea', '#f2f0e6']) + lin('g', ['#bdb5a6', '#8f877a']),
      `${rect(0, 0, W, H, 'url(#s)')}${house(10, 130, false)}${house(500, 130, true)}${house(150, 70, false)}${house(420, 70, true)}${rect(250, 180, 140, 170, '#e4dccf')}${path('M236 180h168l-20-30H256z', '#4a4f57')}${rect(290, 240, 60, 110, '#7a4a2e')}${path('M250 350h140l250 50H0z', 'url(#g)')}${path('M320 350v50', 'none', ' stroke="#a8a092" stroke-width="2"')}${lantern(170, 200)}${lantern(470, 200)}${lantern(60, 190)}${lantern(580, 190)}${person(300, 396, 1, '#3f7fc0')}${person(350, 394, 0.95, '#c94a4a')}`,
    );
  },

  sports(r) {
    // The spectators are 80 small dots between y 120 and 200, drawn over the stand; the blue rail
    // at y 200 is painted afterwards and cuts off the lowest ones.
    let crowd = '';
    for (let i = 0; i < 80; i++)
      crowd += circle(r.int(0, W), r.int(120, 200), 3, r.pick(['#e05a5a', '#3f7fc0', '#f2b632', '#fff', '#4c9a4c']), ' opacity=".8"');
    let lanes = '';
    for (let i = 0; i < 6; i++)
      lanes += path(`M0 ${280 + i * 18}Q320 ${260 + i * 20} 640 ${280 + i * 18}`, 'none', ' stroke="#fff" stroke-width="1.5" opacity=".8"');
    let runners = '';
    // Each runner stands 8 lower than the one before and is painted later, so the nearer ones
    // overlap those farther back.
    for (let i = 0; i < 4; i++) {
      const x = 220 + i * 60 + r.int(-10, 10);
      const y = 330 + i * 8;
      const c = r.pick(['#f2b632', '#3f7fc0', '#e05a5a', '#2f9a6a']);
      runners += `${circle(x, y - 44, 7, '#3b3b3b')}${path(`M${x - 6} ${y - 36}h12l4 22h-20z`, c)}${path(`M${x - 4} ${y - 14}l-12 14M${x + 4} ${y - 14}l10 14M${x - 6} ${y - 32}l-12 10M${x + 6} ${y - 32}l12 -6`, 'none', ' stroke="#3b3b3b" stroke-width="4" stroke-linecap="round"')}`;
    }
    return svg(
      lin('s', ['#7fbdec', '#e9f5fc']),
      `${rect(0, 0, W, H, 'url(#s)')}${path('M0 110q320-70 640 0v110H0z', '#c4ccd4')}${crowd}${rect(0, 200, W, 14, '#2f6fc0')}${rect(0, 214, W, 40, '#5cab52')}${path('M0 254Q320 236 640 254V400H0z', '#c9553f')}${lanes}${runners}`,
    );
  },

  museum(r) {
    const glass = r.pick(['#8fc6e8', '#9fd0e0', '#a8c8ec']);
    // Only the upper colour of the glass varies between pictures; the gradient always ends in the
    // same blue. The white shell is drawn first and the smaller glass arch on top, which leaves
    // the shell visible as a frame.
    return svg(
      lin('s', ['#78b8ea', '#eef7fc']) + lin('gl', [glass, '#5f9ecf']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(70, 70, 1)}${cloud(480, 60, 0.9)}${path('M130 290q0-170 190-170t190 170z', '#eef1f4')}${path('M170 290q0-130 150-130t150 130z', 'url(#gl)')}${path('M320 160v130M245 175v115M395 175v115M190 230h260', 'none', ' stroke="#fff" stroke-width="2" opacity=".7"')}${rect(100, 290, 440, 16, '#dfe4e8')}${rect(0, 306, W, 94, '#d9dcdf')}<ellipse cx="320" cy="350" rx="90" ry="16" fill="#7fbfe8"/>${path('M320 350q-10-40 0-60q10 20 0 60M300 350q-24-26-18-44q14 16 18 44M340 350q24-26 18-44q-14 16-18 44', '#e9f6fc')}${tree(60, 306, 70, '#4c9a4c')}${tree(590, 306, 70, '#4c9a4c')}${person(180, 380, 0.9, '#e05a5a')}${person(470, 384, 0.9, '#3f7fc0')}`,
    );
  },

  press(r) {
    const back = r.pick([
      ['#1f5fa8', '#184a86'],
      ['#2a6db3', '#1b4f8c'],
      ['#23598f', '#173f6b'],
    ]);
    let reporters = '';
    // The heads and shoulders start at the bottom edge and come last in the drawing, which puts
    // the viewer behind the row of reporters.
    for (let x = 20; x < W; x += 44) reporters += `${circle(x, 330, 14, '#2e2e38')}${path(`M${x - 22} 400q0-50 22-50t22 50z`, '#3f4654')}`;
    const camera = (x: number) =>
      `${rect(x - 18, 280, 36, 24, '#222')}${rect(x + 18, 286, 12, 12, '#444')}${path(`M${x} 304l-18 70M${x} 304l18 70M${x} 304v70`, 'none', ' stroke="#333" stroke-width="3"')}`;
    let mics = '';
    // Every microphone leans left: the stand starts on the table at y 222 and the head sits 7 to
    // the left and 30 higher.
    for (const x of [250, 320, 390]) mics += `${path(`M${x} 222l-6 -26`, 'none', ' stroke="#333" stroke-width="3"')}${circle(x - 7, 192, 5, '#333')}`;
    return svg(
      lin('b', back),
      `${rect(0, 0, W, H, 'url(#b)')}${rect(60, 40, 520, 60, '#fff', ' opacity=".1"')}${rect(150, 60, 340, 14, '#fff', ' opacity=".85"')}${rect(210, 82, 220, 8, '#fff', ' opacity=".6"')}${rect(0, 210, W, 190, '#dcd6cc')}${rect(150, 220, 340, 70, '#f6f3ee')}${rect(150, 220, 340, 10, '#b8322a')}${mics}${rect(200, 206, 40, 14, '#fff')}${rect(300, 206, 40, 14, '#fff')}${rect(400, 206, 40, 14, '#fff')}${circle(320, 254, 14, '#e05a6a')}${circle(312, 248, 6, '#f4c542')}${circle(328, 250, 6, '#f4c542')}${camera(90)}${camera(560)}${reporters}`,
    );
  },

  studio(r) {
    const wall = r.pick([
      ['#d8e6f2', '#b7cde0'],
      ['#e6ddd2', '#cdbfae'],
      ['#dfe6dc', '#c2d0bc'],
    ]);
    // The backrest is on the left of the origin. A flip of -1 mirrors the chair about its own
    // middle before it is moved to x, so the pair at 180 and 460 faces each other across the
    // table.
    const chair = (x: number, c: string, flip: number) =>
      `<g transform="translate(${x} 0) scale(${flip} 1)">${rect(-50, 250, 100, 40, c, ' rx="10"')}${rect(-54, 200, 24, 90, c, ' rx="10"')}${rect(-44, 290, 8, 30, '#555')}${rect(36, 290, 8, 30, '#555')}</g>`;
    return svg(
      lin('w', wall) + lin('scr', ['#2f6fb3', '#1f4f8a']),
      `${rect(0, 0, W, H, 'url(#w)')}${rect(200, 50, 240, 130, 'url(#scr)', ' rx="6"')}${rect(230, 84, 180, 12, '#fff', ' opacity=".85"')}${rect(250, 108, 140, 8, '#fff', ' opacity=".6"')}${rect(250, 124, 140, 8, '#fff', ' opacity=".6"')}${rect(0, 300, W, 100, '#b89a78')}${chair(180, '#3f5f8a', 1)}${chair(460, '#3f5f8a', -1)}<ellipse cx="320" cy="290" rx="56" ry="14" fill="#f3efe6"/>${rect(316, 290, 8, 40, '#8a5a3a')}${rect(300, 274, 12, 16, '#fff')}${rect(330, 274, 12, 16, '#fff')}${tree(70, 300, 80, '#4f8f4f')}${tree(580, 300, 80, '#4f8f4f')}`,
    );
  },

  government(r) {
    const stone = r.pick(['#ece6da', '#e8e8e4', '#efe7dc']);
    let columns = '';
    // Six columns 30 apart start at 236 and end at 398, inside the central block from 220 to 420.
    for (let i = 0; i < 6; i++) columns += rect(236 + i * 30, 180, 12, 100, '#fff', ' stroke="#d6d0c4"');
    // The steps are three slabs of 240, 280 and 320 width, each 10 lower and 20 wider per side
    // than the one above. The first is drawn after the columns and gives them a base.
    return svg(
      lin('s', ['#6fb2e8', '#e6f3fb']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(60, 60, 1)}${cloud(480, 80, 0.9)}${rect(90, 150, 460, 140, stone)}${windows(90, 162, 130, 116, '#9fc6e0', '#86b0cc', r, 0.9)}${windows(420, 162, 130, 116, '#9fc6e0', '#86b0cc', r, 0.9)}${rect(220, 140, 200, 150, '#f4efe6')}${path('M210 142h220l-110-40z', '#d9d2c4')}${columns}${rect(200, 280, 240, 10, '#d6d0c4')}${rect(180, 290, 280, 10, '#cfc8ba')}${rect(160, 300, 320, 10, '#c7c0b2')}${rect(318, 40, 4, 64, '#bbb')}${path('M322 42h36v24h-36z', '#de2910')}${rect(0, 310, W, 90, '#d9dcdf')}${tree(50, 310, 90, '#4c9a4c')}${tree(590, 310, 90, '#4c9a4c')}${rect(120, 330, 400, 4, '#fff', ' opacity=".6"')}`,
    );
  },

  homes(r) {
    // h is measured up from the ground line at y 300, so the roof line is at 300 - h.
    const block = (x: number, w: number, h: number) => {
      const c = r.pick(['#f2e3cf', '#e9eef2', '#f4dcd2', '#e6e9d8']);
      let balconies = '';
      // Floors lie 22 apart, starting 16 below the roof line. A block 200 high gets rows from 116
      // to 270, which makes eight, and the limit of 290 keeps the last one off the ground.
      for (let y = 300 - h + 16; y < 290; y += 22)
        balconies += rect(x + 8, y, w - 16, 12, '#fff', ' opacity=".7"') + windows(x + 4, y - 8, w - 8, 16, '#a9d4ef', '#8fbfdf', r, 0.7);
      // The roof overhangs the wall by 6 on each side and narrows towards the top; it starts 2
      // below the wall's upper edge so that no line of sky shows between them.
      return `${rect(x, 300 - h, w, h, c)}${path(`M${x - 6} ${302 - h}h${w + 12}l-10-14h${-w + 8}z`, '#b8553f')}${balconies}`;
    };
    const swing = `${path('M440 340l20-50 20 50M500 340l-20-50', 'none', ' stroke="#d9452f" stroke-width="4"')}${rect(452, 320, 18, 4, '#555')}`;
    return svg(
      lin('s', ['#86c2ee', '#eef7fc']),
      `${rect(0, 0, W, H, 'url(#s)')}${cloud(100, 60, 0.9)}${block(40, 120, 200)}${block(190, 110, 170)}${block(330, 120, 210)}${block(480, 120, 180)}${rect(0, 300, W, 100, '#8fc46f')}${path('M0 360q320-30 640 0v10H0z', '#e9dcc0')}${tree(30, 330, 70, '#4c9a4c')}${tree(610, 330, 70, '#4c9a4c')}${tree(320, 320, 60, '#5cab52')}${swing}${rect(140, 336, 60, 6, '#8a5a3a')}${person(120, 370, 0.9, '#7f5fc0')}${person(230, 372, 0.8, '#e0a23a')}${person(250, 372, 0.6, '#e05a5a')}`,
    );
  },
};

/** Names the old seeds gave some pictures, kept so those records still show their subject. */
const aliases: Record<string, string> = { interview: 'studio', szf: 'government' };

/**
 * Keeps the order in which the scenes are written above, which the choice by hash in pictureSvg
 * relies on.
 */
export const sceneNames = Object.keys(scenes);

/** The address of a scene's picture, for seeds. */
export function pictureUrl(scene: string, variant: number | string): string {
  // A wrong scene fails when the address is built, whereas pictureSvg would quietly draw some
  // other scene. Object.hasOwn also rejects inherited names such as toString. Aliases are not
  // accepted here, only real scenes.
  if (!Object.hasOwn(scenes, scene)) throw new Error(`no scene ${scene}`);
  return `/demo/img/${scene}-${variant}.svg`;
}

function hashOf(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the exact low 32 bits of the product, which ordinary multiplication would lose
  // to rounding. The unsigned shift makes the result non-negative, so that the remainder in
  // pictureSvg is a valid index.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** The picture of a name: its scene when the name starts with one, a scene chosen by the name otherwise. */
export function pictureSvg(name: string): string {
  // Takes the whole leading run of letters, so park-2 gives park but parking-2 gives parking,
  // which is no scene. A name that starts with a digit or capital gives an empty string and falls
  // through to the hash.
  const head = /^[a-z]+/.exec(name)?.[0] ?? '';
  // Tries a scene, then an alias, then the hash, so every name ends in a picture: szf-1 draws
  // government, and an unknown name always lands on the same scene while the list is unchanged.
  // Both alias targets must stay keys of scenes, because they are not checked again.
  const scene = Object.hasOwn(scenes, head) ? head : Object.hasOwn(aliases, head) ? aliases[head] : sceneNames[hashOf(name) % sceneNames.length];
  // The seed comes from the full name and not just the scene, so park-1 and park-2 share a drawing
  // but differ in details. A hash of zero is replaced by 1, so the generator never starts from
  // zero.
  return scenes[scene](seeded(hashOf(name) || 1));
}
