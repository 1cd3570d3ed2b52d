// The model pictures: 256 px squares shown as small round avatars, so every part of a unit
// stays inside the inscribed circle and the shapes are bold enough to read at 40 px.
// Two forms tell the families apart: a DIN-rail module on its rail (Kivo and P-Warden) and a
// wall enclosure with cable glands (the Q- units).

export const SIZE = 256;
/**
 * The family names are in single quotes because the list goes into a double-quoted SVG attribute.
 */
export const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";
const INK = '#2b3640';

/** The models that ship with the app; each id is also its picture's file name. */
export const MODELS = [
  { id: 'kv2', name: 'Kivo2', form: 'din', accent: '#ee8a2a', back: '#fbe6cf', terminals: 4 },
  { id: 'p-warden', name: 'P-Warden', form: 'din', accent: '#c8453c', back: '#f7dcd8', terminals: 5 },
  { id: 'q-link2', name: 'Q-Link2', form: 'box', accent: '#379cd6', back: '#d9ecf8', leds: 3, io: [1, 5] },
  { id: 'q-link3', name: 'Q-Link3', form: 'box', accent: '#2567ad', back: '#d6e2f3', leds: 4, io: [1, 6] },
  {
    id: 'q-wave',
    name: 'Q-Wave',
    form: 'box',
    accent: '#17999a',
    back: '#d3efee',
    leds: 3,
    io: [1, 5],
    waves: true,
  },
  {
    id: 'q-gate1-io',
    name: 'Q-Gate1-IO',
    form: 'box',
    accent: '#4f5fc4',
    back: '#dde0f5',
    leds: 3,
    io: [2, 6],
  },
  {
    id: 'q-gate2-io',
    name: 'Q-Gate2-IO',
    form: 'box',
    accent: '#7a4fb5',
    back: '#e8ddf4',
    leds: 4,
    io: [2, 8],
  },
];

/**
 * Kept out of MODELS, as it stands for no model. `grey` gives the box a neutral body and lid, and
 * the name "?" makes wallBox draw a large sign instead of a fitted label.
 */
export const UNKNOWN = {
  id: 'unknown',
  name: '?',
  form: 'box',
  accent: '#8a9299',
  back: '#e6e8ea',
  leds: 3,
  io: [1, 5],
  grey: true,
};

/**
 * Any form other than 'din' is drawn as a wall box. The unit is enlarged by 1.12 about the centre,
 * so coordinates in the drawing functions are not final: an antenna tip at y 26 ends up at 128 -
 * 102 × 1.12, about 13.8.
 */
export function unitSvg(model) {
  const body = model.form === 'din' ? dinModule(model) : wallBox(model);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" fill="${shade(model.back, -0.06)}"/>
  <circle cx="128" cy="128" r="124" fill="${model.back}"/>
  <g transform="translate(128 128) scale(1.12) translate(-128 -128)">
  <ellipse cx="128" cy="218" rx="70" ry="8" fill="${shade(model.back, -0.12)}"/>
  ${body}
  </g>
</svg>`;
}

/** A name that is fitted to `width` in the browser once the fonts are known. */
function label(text, x, y, width, size, fill) {
  // x is the middle of the text and y its baseline, so a changed font size keeps the name centred.
  return `<text x="${x}" y="${y}" data-fit="${width}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${size}" fill="${fill}">${escapeXml(text)}</text>`;
}

function led(x, y, color) {
  return `<circle cx="${x}" cy="${y}" r="6.5" fill="${INK}"/><circle cx="${x}" cy="${y}" r="4.2" fill="${color}"/><circle cx="${x - 1.4}" cy="${y - 1.4}" r="1.3" fill="#ffffff" opacity="0.8"/>`;
}

function screw(x, y, r = 6) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#c9d0d6" stroke="${INK}" stroke-width="2"/><path d="M${x - r * 0.6} ${y + r * 0.6}L${x + r * 0.6} ${y - r * 0.6}" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`;
}

/** A rubber-duck antenna on a connector nut; `top` is the y of its rounded tip. */
function antenna(x, base, top, width = 11) {
  // `base` is the top edge of the body. The nut reaches 2 below it, and callers draw the antenna
  // before the body, which covers that end. `top` must be less than base - 9, or the rod's height
  // turns negative.
  return `<rect x="${x - 8}" y="${base - 9}" width="16" height="11" rx="2" fill="#c9a13b" stroke="${INK}" stroke-width="2"/>
  <rect x="${x - width / 2}" y="${top}" width="${width}" height="${base - 9 - top}" rx="${width / 2}" fill="#2f3338" stroke="${INK}" stroke-width="2"/>
  <rect x="${x - width / 2 + 2}" y="${base - 24}" width="${width - 4}" height="4" rx="1" fill="#555c63"/>`;
}

function simSlot(x, y, w) {
  // The contact's upper edge is 4 shorter than its lower one, which cuts the corner as on a SIM
  // card: for w = 28 they are 16 and 20 wide.
  return `<rect x="${x}" y="${y}" width="${w}" height="10" rx="2" fill="${INK}"/>
  <path d="M${x + 4} ${y + 3}h${w - 12}l4 4v3h-${w - 8}z" fill="#d9b44a"/>`;
}

function dinModule(m) {
  const x0 = 72;
  const x1 = 184;
  const y0 = 66;
  const y1 = 202;
  const width = x1 - x0;
  const terminals = (y) => {
    const n = m.terminals;
    // The strip is 112 - 16 = 96 wide, so 4 terminals are 24 apart, with centres at 92, 116, 140
    // and 164. With 5 the gap is 19.2 and the screw radius drops from 7 to 5.6, to stay within its
    // terminal.
    const gap = (width - 16) / n;
    let out = '';
    for (let i = 0; i < n; i++) {
      const cx = x0 + 8 + gap * (i + 0.5);
      out += `<rect x="${cx - gap / 2 + 2}" y="${y}" width="${gap - 4}" height="22" rx="3" fill="#4a535c"/>${screw(cx, y + 11, Math.min(7, gap / 2 - 4))}`;
    }
    return out;
  };
  const rail = [];
  // The rail runs past the picture's edges, as it runs on past the module in a cabinet.
  for (let x = 0; x < 256; x += 26)
    rail.push(`<rect x="${x}" y="132" width="14" height="6" rx="3" fill="#8e979f"/>`);
  // Later shapes cover earlier ones: the rail comes first so that it passes behind the module, and
  // the terminals follow the pale strips they sit on.
  return `
  <rect x="-20" y="122" width="296" height="26" fill="#c3cad0" stroke="${INK}" stroke-width="2.5"/>
  <rect x="-20" y="123.5" width="296" height="4" fill="#e3e7ea"/>
  ${rail.join('')}
  ${antenna(166, y0, 30)}
  <rect x="${x0}" y="${y0}" width="${width}" height="${y1 - y0}" rx="9" fill="#eef1f3" stroke="${INK}" stroke-width="3"/>
  <rect x="${x0 + 4}" y="${y0 + 4}" width="${width - 8}" height="26" rx="5" fill="#d8dde1"/>
  <rect x="${x0 + 4}" y="${y1 - 30}" width="${width - 8}" height="26" rx="5" fill="#d8dde1"/>
  ${terminals(y0 + 6)}
  ${terminals(y1 - 28)}
  <rect x="${x0 + 6}" y="${y0 + 36}" width="${width - 12}" height="${y1 - y0 - 72}" rx="7" fill="${m.accent}" stroke="${INK}" stroke-width="2.5"/>
  <rect x="${x0 + 12}" y="${y0 + 42}" width="${width - 24}" height="26" rx="4" fill="#ffffff"/>
  ${label(m.name, 128, y0 + 62, width - 30, 19, INK)}
  ${led(96, 151, '#47d16a')}${led(114, 151, '#ffd23f')}${led(132, 151, '#ff5a4e')}
  ${simSlot(144, 146, 28)}
  `;
}

function wallBox(m) {
  const x0 = 64;
  const x1 = 192;
  const y0 = 60;
  const y1 = 200;
  const width = x1 - x0;
  const body = m.grey ? '#eceeef' : '#f4f8fb';
  const lid = m.grey ? '#dcdfe1' : shade(m.back, -0.02);
  // There are four colours, so a larger count still gives four. At 16 apart the fourth is centred
  // at x 132 and ends before the SIM slot at 146; a fifth would run into it.
  const leds = ['#47d16a', '#ffd23f', '#3fb6ff', '#ff5a4e'].slice(0, m.leds);
  const ledRow = leds.map((color, i) => led(84 + i * 16, 131, color)).join('');
  // The cable is drawn first and the gland over it. The gland starts just inside the box's lower
  // edge, which the body covers later, and narrows from 22 to 16.
  const glands = [96, 128, 160]
    .map(
      (x) => `<rect x="${x - 4}" y="${y1 + 6}" width="8" height="16" rx="3" fill="#3b4349"/>
  <path d="M${x - 11} ${y1 - 1}h22l-3 9h-16z" fill="#5d666e" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
    )
    .join('');
  // Terminal blocks: one strip on the plain units, two on the I/O units.
  const [rows, count] = m.io;
  // Two rows have to fit where one does, so they are lower: one row spans y 151 to 173, two span
  // 148 to 163 and 166 to 181.
  const rowHeight = rows === 1 ? 22 : 15;
  const left = x0 + 18;
  // Holes sit in the middle of equal cells: 92 / 5 = 18.4 puts the first at 82 + 9.2 = 91.2. With
  // 8 to a row the pitch is 11.5, still wider than a hole of radius 4.
  const pitch = (width - 36) / count;
  let io = '';
  for (let r = 0; r < rows; r++) {
    const y = (rows === 1 ? 151 : 148) + r * (rowHeight + 3);
    io += `<rect x="${left}" y="${y}" width="${width - 36}" height="${rowHeight}" rx="3" fill="#2f9e5b" stroke="${INK}" stroke-width="2"/>`;
    for (let i = 0; i < count; i++) {
      io += `<circle cx="${left + pitch * (i + 0.5)}" cy="${y + rowHeight / 2}" r="${rows === 1 ? 5 : 4}" fill="#1e5e38"/>`;
    }
  }
  const waves = m.waves
    ? `<path d="M102 38a20 20 0 0 0 0 26M94 31a31 31 0 0 0 0 40M126 38a20 20 0 0 1 0 26M134 31a31 31 0 0 1 0 40" fill="none" stroke="${m.accent}" stroke-width="5" stroke-linecap="round"/>`
    : '';
  // Chosen by the name, not the id. The single sign has no data-fit, so it keeps its size of 32.
  const name =
    m.name === '?'
      ? `<text x="128" y="110" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="32" fill="#ffffff">?</text>`
      : label(m.name, 128, 104, width - 40, 18, '#ffffff');
  return `
  ${glands}
  ${antenna(114, y0, m.waves ? 30 : 26, m.waves ? 14 : 11)}
  ${waves}
  <rect x="${x0}" y="${y0}" width="${width}" height="${y1 - y0}" rx="14" fill="${body}" stroke="${INK}" stroke-width="3"/>
  <rect x="${x0 + 6}" y="${y0 + 6}" width="${width - 12}" height="${y1 - y0 - 12}" rx="9" fill="${lid}"/>
  ${screw(x0 + 13, y0 + 13, 5)}${screw(x1 - 13, y0 + 13, 5)}${screw(x0 + 13, y1 - 13, 5)}${screw(x1 - 13, y1 - 13, 5)}
  <rect x="${x0 + 12}" y="82" width="${width - 24}" height="30" rx="5" fill="${m.accent}" stroke="${INK}" stroke-width="2"/>
  ${name}
  <rect x="${x0 + 10}" y="119" width="${width - 20}" height="24" rx="5" fill="#38444e"/>
  ${ledRow}
  ${simSlot(x1 - 46, 126, 30)}
  ${io}`;
}

/** Lightens (positive) or darkens (negative) a #rrggbb colour. */
export function shade(hex, amount) {
  // Needs the six-digit form and an amount from -1 (black) to 1 (white); beyond that a channel
  // could leave 0 to 255 and break the result. For example, #fbe6cf at -0.06 gives #ecd8c3.
  const n = parseInt(hex.slice(1), 16);
  const channels = [n >> 16, (n >> 8) & 0xff, n & 0xff].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  // Padding keeps two digits for channels below 16; without it the colour would come out too
  // short.
  return '#' + channels.map((c) => c.toString(16).padStart(2, '0')).join('');
}

function escapeXml(text) {
  // One pass over the text, so the & of an entity just put in is not escaped again.
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]);
}
