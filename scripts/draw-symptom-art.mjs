// Draws the symptom screens' pictures as SVG into client/public/images/<kind>/: the rating
// strips (faces from calm to worst pain, numbered tiles, yes and no), each in a plain and a
// selected look, and the small controls (arrows, edit, delete, new entry, notes). Our own
// drawings; run `node scripts/draw-symptom-art.mjs` after changing them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KINDS = { iphone: { strip: 44, control: 48 }, ipad: { strip: 54, control: 56 } };
const INK = '#1f2a2b';
const TEAL = '#2f7f86';
const PLUM = '#6b3a5b';
const PAPER = '#faf7f2';
const CAPTION_SIZE = 15;

// From a calm sea green through sand and amber to a deep red: a gradual change that does not
// rely on colour alone, since the face and the number change with it.
const SCALE = [
  '#7cc6a4',
  '#95cc98',
  '#b2d18b',
  '#cfd27f',
  '#e6cc72',
  '#f0b866',
  '#f09d5c',
  '#ea7f55',
  '#dc5f4e',
  '#c94449',
  '#b02a42',
];

const svg = (size, view, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}" width="${size}" height="${size}">\n${body}\n</svg>\n`;

/** The frame of a strip picture: plain is a light tile, selected a dark ring with a tick. */
function tile(selected, inner) {
  const ring = selected
    ? `<rect x="1.5" y="1.5" width="51" height="51" rx="12" fill="#fff" stroke="${PLUM}" stroke-width="3"/>`
    : `<rect x="2" y="2" width="50" height="50" rx="12" fill="${PAPER}" stroke="#b9b1a5" stroke-width="1.2"/>`;
  const tick = selected
    ? `<circle cx="45" cy="9" r="6.5" fill="${PLUM}"/><path d="m42 9 2.2 2.3L48.3 7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  return `${ring}\n${inner}\n${tick}`;
}

/** One face: the mouth turns from a smile to a wide grimace, brows tighten, tears at the end. */
function face(n) {
  const t = n / 10;
  const cx = 27;
  const cy = 25;
  const parts = [
    `<circle cx="${cx}" cy="${cy}" r="17" fill="${SCALE[n]}" stroke="${INK}" stroke-width="1.6"/>`,
  ];
  // Eyes: open dots while calm, squeezed arcs from 8 on.
  if (n < 8) {
    const r = 1.9 + (n >= 5 ? 0.3 : 0);
    parts.push(
      `<circle cx="21" cy="22" r="${r}" fill="${INK}"/><circle cx="33" cy="22" r="${r}" fill="${INK}"/>`,
    );
  } else {
    parts.push(
      `<path d="M18.5 21.5l4.5 1.5-4.5 1.8M35.5 21.5l-4.5 1.5 4.5 1.8" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  // Brows from 3 on, slanting more with the pain.
  if (n >= 3) {
    const slant = (n - 2) * 0.55;
    parts.push(
      `<path d="M17.5 ${17 - slant * 0.2}L23.5 ${16 + slant}M36.5 ${17 - slant * 0.2}L30.5 ${16 + slant}" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
    );
  }
  // Mouth: a curve whose bend goes from +5 (smile) to -5 (frown); open from 7 on.
  const bend = 5 - t * 10;
  if (n < 7) {
    parts.push(
      `<path d="M20 ${31 - bend * 0.2}Q27 ${31 + bend} 34 ${31 - bend * 0.2}" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>`,
    );
  } else {
    const open = 2 + (n - 7) * 1.2;
    parts.push(
      `<path d="M20.5 ${33.5}Q27 ${27 - open * 0.3} 33.5 33.5Q27 ${33.5 + open * 0.4} 20.5 33.5Z" fill="#5a1822" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`,
    );
  }
  if (n >= 9) {
    parts.push(
      `<path d="M18 26q-1.6 3 0 4.2q1.6-1.2 0-4.2M36 26q-1.6 3 0 4.2q1.6-1.2 0-4.2" fill="#5fa8d3" stroke="#2f6f95" stroke-width="0.6"/>`,
    );
  }
  return withCaption(parts.join('\n'), `${n}`);
}

/**
 * The caption under a face or a yes/no mark, at 15 of the tile's 54 units: at least 12 CSS
 * pixels on the phone's 44-pixel tiles too. The picture above it is drawn smaller to make room.
 */
const withCaption = (picture, caption) =>
  [
    `<g transform="translate(27 20.5) scale(0.8) translate(-27 -25)">\n${picture}\n</g>`,
    `<text x="27" y="50.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${CAPTION_SIZE}" font-weight="700" fill="${INK}">${caption}</text>`,
  ].join('\n');

function number(n) {
  return [
    `<rect x="9" y="9" width="36" height="36" rx="9" fill="${SCALE[n]}" stroke="${INK}" stroke-width="1.4"/>`,
    `<text x="27" y="34.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${n === 10 ? 17 : 20}" font-weight="700" fill="${n >= 8 ? '#fff' : INK}">${n}</text>`,
  ].join('\n');
}

function yesNo(yes) {
  const colour = yes ? '#3f8f6b' : '#b0343f';
  const mark = yes
    ? `<path d="m17 27 7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="m19 18 16 16M35 18 19 34" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
  return withCaption(
    [`<circle cx="27" cy="25" r="15" fill="${colour}"/>`, mark].join('\n'),
    yes ? 'YES' : 'NO',
  );
}

/**
 * The control frames of the existing icon sets: on the phone a paper tile with a faint teal
 * edge and teal lines with plum accents; on the tablet a round plum-tinted tile with the two
 * colours the other way round and bolder lines.
 */
const LOOKS = {
  iphone: {
    frame: `<rect x="2" y="2" width="44" height="44" rx="12" fill="${PAPER}" stroke="${TEAL}" stroke-opacity="0.3" stroke-width="1.5"/>`,
    main: TEAL,
    accent: PLUM,
    width: 3,
  },
  ipad: {
    frame: `<circle cx="24" cy="24" r="22.5" fill="#f3ecf1" stroke="${PLUM}" stroke-opacity="0.35" stroke-width="1.5"/>`,
    main: PLUM,
    accent: TEAL,
    width: 3.5,
  },
};

function controlsOf(kind) {
  const look = LOOKS[kind];
  const stroke = (colour, d) =>
    `<g fill="none" stroke="${colour}" stroke-width="${look.width}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;
  const main = (d) => stroke(look.main, d);
  const accent = (d) => stroke(look.accent, d);
  const control = (inner) => `${look.frame}\n${inner}`;
  return {
    'arrow-decrease': control(main('<path d="M28 14 18 24l10 10"/>')),
    'arrow-increase': control(main('<path d="m20 14 10 10-10 10"/>')),
    edit: control(
      main('<path d="M15 33l1.5-6L29 14.5l4.5 4.5L21 31.5z"/><path d="M26.5 17l4.5 4.5"/>') +
        accent('<path d="M14 36h20"/>'),
    ),
    delete: control(
      accent(
        '<path d="M15 17h18"/><path d="M21 17v-3h6v3"/><path d="M17 17l1.5 17h11L31 17"/><path d="M22 21.5v8M26 21.5v8"/>',
      ),
    ),
    'new-entry': control(
      main('<path d="M16 12h11l6 6v18H16z"/><path d="M27 12v6h6"/>') +
        accent('<path d="M24.5 23v9M20 27.5h9"/>'),
    ),
    notes: control(
      main('<rect x="14" y="12" width="20" height="24" rx="2.5"/>') +
        accent('<path d="M18.5 19h11M18.5 24h11M18.5 29h7"/>'),
    ),
  };
}

for (const [kind, sizes] of Object.entries(KINDS)) {
  const dir = join('client', 'public', 'images', kind);
  mkdirSync(dir, { recursive: true });
  const write = (name, text) => writeFileSync(join(dir, `${name}.svg`), text);
  for (const selected of [false, true]) {
    const look = selected ? '-selected' : '';
    for (let n = 0; n <= 10; n++) {
      write(`ratings-${n}${look}`, svg(sizes.strip, 54, tile(selected, face(n))));
      write(`number_ratings-${n}${look}`, svg(sizes.strip, 54, tile(selected, number(n))));
    }
    write(`yesno_ratings-yes${look}`, svg(sizes.strip, 54, tile(selected, yesNo(true))));
    write(`yesno_ratings-no${look}`, svg(sizes.strip, 54, tile(selected, yesNo(false))));
  }
  for (const [name, body] of Object.entries(controlsOf(kind)))
    write(name, svg(sizes.control, 48, body));
}
