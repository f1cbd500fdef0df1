// Portraits of the demo's fictional leaders: neutral head-and-shoulders illustrations in the
// manner of an official photo (plain backdrop, dark suit), told apart by hair, clothing and
// glasses. 480 by 400, the bust in the middle, so the mayor column's narrow crop keeps it whole.

export type Hair = 'side' | 'crew' | 'receding' | 'swept' | 'bob' | 'bun' | 'shoulder' | 'short-f';

/**
 * Plain data that the drawing functions below share. `sex` picks the collar and the lip colour,
 * and `hair` is independent of it, so either value goes with all eight styles. The colours are
 * pasted into SVG attributes as given and must be valid SVG colours.
 */
export interface Look {
  sex: '男' | '女';
  hair: Hair;
  hairColour: string;
  suit: string;
  /** The tie for men, the blouse or scarf for women. */
  accent: string;
  glasses?: boolean;
  skin?: string;
  /**
   * Centre colour first, then edge colour.
   */
  backdrop?: [string, string];
}

/**
 * The paths below use fixed coordinates for this size: the figure is centred on x 240 and the suit
 * ends at y 400. A change here resizes the canvas but doesn't move the drawing.
 */
const W = 480;
const H = 400;

/**
 * The part of the hair painted before suit and face, so both cover it. With the 16 units
 * `portraitSvg` adds, the shoulder cut ends at y 316, behind the suit.
 */
function hairBack(l: Look): string {
  const c = l.hairColour;
  switch (l.hair) {
    case 'shoulder':
      return `<path d="M168 150q-6 96 10 150h124q16-54 10-150z" fill="${c}"/>`;
    case 'bob':
      return `<path d="M170 150q-8 70 12 112h116q20-42 12-112z" fill="${c}"/>`;
    case 'bun':
      return `<circle cx="240" cy="84" r="26" fill="${c}"/>`;
    // The remaining styles have nothing behind the head; a new style lands here silently.
    default:
      return '';
  }
}

/**
 * Painted last, over the forehead. There is no default case, so under strict null checks a new
 * `Hair` value without a shape here fails to compile.
 */
function hairFront(l: Look): string {
  const c = l.hairColour;
  switch (l.hair) {
    case 'side':
      return `<path d="M178 160q-6-74 62-78q70 0 64 78q-6-30-26-40q-40 8-84-2q-10 14-16 42z" fill="${c}"/><path d="M214 112q30 10 72 4" stroke="#000" stroke-opacity=".12" stroke-width="3" fill="none"/>`;
    case 'crew':
      return `<path d="M180 150q0-66 60-68q60 2 60 68q-10-34-60-38q-50 4-60 38z" fill="${c}"/>`;
    case 'receding':
      return `<path d="M178 162q-4-40 14-58q-2 26 8 34q-10 6-22 24zM302 162q4-40-14-58q2 26-8 34q10 6 22 24z" fill="${c}"/><path d="M200 104q40-26 80 0q-40-8-80 0z" fill="${c}" opacity=".6"/>`;
    case 'swept':
      return `<path d="M178 158q-8-80 66-80q64 2 58 80q-4-26-14-36q-40-22-96 2q-8 10-14 34z" fill="${c}"/><path d="M196 110q50-24 100 4" stroke="#fff" stroke-opacity=".18" stroke-width="4" fill="none"/>`;
    case 'bob':
      return `<path d="M176 170q-8-88 64-90q74 2 64 90q-8-44-40-56q-30 22-76 24q-8 12-12 32z" fill="${c}"/>`;
    case 'bun':
      return `<path d="M178 162q-6-82 62-82q68 0 62 82q-6-36-22-46q-40-14-80 0q-16 10-22 46z" fill="${c}"/>`;
    case 'shoulder':
      return `<path d="M174 176q-10-96 66-96q76 0 66 96q-10-42-30-56q-20 10-50 8q-26-4-36 10q-12 14-16 38z" fill="${c}"/>`;
    case 'short-f':
      return `<path d="M176 168q-6-88 64-88q70 0 64 88q-4-30-18-44q-30 14-90-4q-14 14-20 48z" fill="${c}"/>`;
  }
}

function clothing(l: Look): string {
  // The suit goes down first and the shirt or blouse over it. The lapel shadows are translucent
  // black, so they darken whatever colour lies beneath.
  const suit = `<path d="M96 400q6-96 84-116l60 30 60-30q78 20 84 116z" fill="${l.suit}"/>`;
  if (l.sex === '男') {
    return `${suit}<path d="M196 284l44 40 44-40-6 116h-76z" fill="#f7f8fa"/><path d="M240 300l-12 12 8 8-10 70 14 10 14-10-10-70 8-8z" fill="${l.accent}"/><path d="M180 284l60 50-26 66h-14z" fill="#000" opacity=".18"/><path d="M300 284l-60 50 26 66h14z" fill="#000" opacity=".18"/>`;
  }
  return `${suit}<path d="M200 286l40 56 40-56-4 114h-72z" fill="${l.accent}"/><path d="M200 286l40 56-16 58h-10z" fill="#000" opacity=".12"/><path d="M280 286l-40 56 16 58h10z" fill="#000" opacity=".12"/>`;
}

function face(l: Look): string {
  const skin = l.skin ?? '#f1cfb3';
  // Neck and nose line keep this tone; `skin` reaches just the face and ears.
  const shade = '#d9ad8c';
  const brow = l.hairColour;
  const glasses = l.glasses
    ? `<g fill="none" stroke="#2e2e2e" stroke-width="3"><rect x="198" y="150" width="34" height="24" rx="8"/><rect x="248" y="150" width="34" height="24" rx="8"/><path d="M232 160q8-5 16 0M198 158l-16-4M282 158l16-4"/></g>`
    : '';
  const lips = l.sex === '女' ? '#c8706a' : '#b9806a';
  // Hair worn down covers the ears.
  const ears =
    l.hair === 'bob' || l.hair === 'shoulder'
      ? ''
      : `<ellipse cx="176" cy="166" rx="10" ry="16" fill="${skin}"/><ellipse cx="304" cy="166" rx="10" ry="16" fill="${skin}"/>`;
  // Order matters: the face ellipse starts at x 178 and hides the inner side of the left ear,
  // which spans 166 to 186. The glasses come last, over the eyes.
  return `<path d="M222 232h36v44q-18 12-36 0z" fill="${shade}"/>${ears}<ellipse cx="240" cy="162" rx="62" ry="80" fill="${skin}"/><path d="M204 146q12-8 24 0M252 146q12-8 24 0" stroke="${brow}" stroke-width="4" stroke-linecap="round" fill="none"/><ellipse cx="216" cy="162" rx="5" ry="4" fill="#3a2a22"/><ellipse cx="264" cy="162" rx="5" ry="4" fill="#3a2a22"/><path d="M240 166q-6 20-2 28q6 3 10 0" stroke="${shade}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M224 212q16 10 32 0" stroke="${lips}" stroke-width="4" stroke-linecap="round" fill="none"/>${glasses}`;
}

export function portraitSvg(l: Look, title: string): string {
  const [a, b] = l.backdrop ?? ['#e9eef4', '#b9c8d8'];
  // Markup characters are dropped, not escaped: "A & B" keeps its two spaces and loses the sign.
  const esc = title.replace(/[&<>"']/g, '');
  // Later elements paint over earlier ones, so the neck lies over the collar. Head and hair move
  // down 16 units together, while the suit stays put to meet the bottom edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}"><title>${esc}</title><defs><radialGradient id="b" cx=".5" cy=".4" r=".75"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient></defs><rect width="${W}" height="${H}" fill="url(#b)"/><g transform="translate(0 16)">${hairBack(l)}</g>${clothing(l)}<g transform="translate(0 16)">${face(l)}${hairFront(l)}</g></svg>`;
}
