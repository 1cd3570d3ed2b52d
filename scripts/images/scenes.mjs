// The home background, the info screen's header picture and the app icon.
export const BLUE = '#379cd6';

/**
 * The home background: a unit sending an SMS, in faint tints of the brand blue on transparent,
 * so that the device list above it stays the only thing that draws the eye.
 */
export function backgroundSvg() {
  const fill = `fill="${BLUE}"`;
  const line = `fill="none" stroke="${BLUE}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <g opacity="0.10">
    <path ${fill} d="M300 84h190a56 56 0 0 1 56 56v118a56 56 0 0 1-56 56h-92l-62 52 10-52h-46a56 56 0 0 1-56-56V140a56 56 0 0 1 56-56z"/>
    <rect ${fill} x="74" y="318" width="180" height="206" rx="24"/>
    <rect ${fill} x="214" y="228" width="18" height="96" rx="9"/>
    <rect ${fill} x="60" y="540" width="210" height="16" rx="8"/>
  </g>
  <g opacity="0.22">
    <circle ${fill} cx="328" cy="199" r="17"/>
    <circle ${fill} cx="395" cy="199" r="17"/>
    <circle ${fill} cx="462" cy="199" r="17"/>
    <path ${line} stroke-width="10" d="M254 232a38 38 0 0 1 0 54M276 212a66 66 0 0 1 0 94"/>
    <path ${line} stroke-width="10" d="M192 232a38 38 0 0 0 0 54"/>
    <rect ${line} stroke-width="10" x="74" y="318" width="180" height="206" rx="24"/>
    <rect ${fill} x="102" y="346" width="124" height="40" rx="8"/>
    <circle ${fill} cx="112" cy="420" r="10"/>
    <circle ${fill} cx="144" cy="420" r="10"/>
    <circle ${fill} cx="176" cy="420" r="10"/>
    <rect ${fill} x="102" y="458" width="124" height="30" rx="6"/>
    <path ${line} stroke-width="8" d="M120 524v16M164 524v16M208 524v16"/>
  </g>
</svg>`;
}

/**
 * The info screen's header: the maker's building in the hills and a unit on a pole in front.
 * The page lays a large white title over the middle at 40 % of the height, so the band from
 * about 25 % to 55 % holds only plain sky.
 */
export function headquartersSvg() {
  const W = 1080;
  const H = 600;
  const windows = [];
  for (let i = 0; i < 5; i++)
    windows.push(`<rect x="${736 + i * 40}" y="418" width="26" height="22" rx="3" fill="#9fd3f1"/>`);
  for (let i = 0; i < 3; i++)
    windows.push(`<rect x="${626 + i * 30}" y="${400}" width="18" height="20" rx="2" fill="#9fd3f1"/>`);
  for (let i = 0; i < 3; i++)
    windows.push(`<rect x="${626 + i * 30}" y="${436}" width="18" height="20" rx="2" fill="#9fd3f1"/>`);
  const saw = [];
  for (let i = 0; i < 5; i++) {
    const x = 720 + i * 42;
    saw.push(
      `<path d="M${x} 392l42-26v26z" fill="#1a5f93"/><path d="M${x + 30} 392v-18l12-8v26z" fill="#bfe3f7"/>`,
    );
  }
  const tree = (x, y, s) =>
    `<rect x="${x - 3 * s}" y="${y - 10 * s}" width="${6 * s}" height="${14 * s}" fill="#14476e"/><path d="M${x} ${y - 52 * s}l${18 * s} ${44 * s}h-${36 * s}z" fill="#1b5f8e"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1c6ba6"/>
      <stop offset="0.62" stop-color="#2b88c6"/>
      <stop offset="1" stop-color="#3b9bd6"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="952" cy="92" r="62" fill="#2f8acb" opacity="0.8"/>
  <circle cx="952" cy="92" r="42" fill="#5eaee0"/>
  <circle cx="952" cy="92" r="27" fill="#d9effb"/>
  <g fill="#3f95d2">
    <rect x="84" y="74" width="160" height="26" rx="13"/><rect x="116" y="54" width="74" height="32" rx="16"/>
    <rect x="590" y="46" width="120" height="20" rx="10"/><rect x="620" y="32" width="54" height="24" rx="12"/>
  </g>
  <g fill="#56a9de">
    <rect x="360" y="330" width="150" height="18" rx="9"/><rect x="392" y="318" width="64" height="22" rx="11"/>
  </g>
  <path d="M0 372C120 336 230 330 340 352S560 376 660 344 880 318 1080 350V600H0z" fill="#5fb2e3"/>
  <path d="M0 430C150 394 300 398 420 420S640 446 780 420 960 392 1080 410V600H0z" fill="#3f9ad3"/>
  <g>
    <rect x="600" y="382" width="110" height="94" fill="#eaf5fc"/>
    <rect x="600" y="382" width="110" height="10" fill="#1a5f93"/>
    <rect x="616" y="384" width="78" height="6" fill="${BLUE}"/>
    <rect x="710" y="392" width="220" height="84" fill="#f6fbfe"/>
    <rect x="710" y="392" width="220" height="8" fill="#d3eaf8"/>
    ${saw.join('')}
    ${windows.join('')}
    <rect x="652" y="446" width="30" height="30" fill="#1a5f93"/>
    <rect x="858" y="448" width="56" height="28" fill="#c5e2f4"/>
    <path d="M858 448h56M858 458h56M858 467h56" stroke="#9cc9e6" stroke-width="2"/>
    ${mast(960, 332, 476)}
    <rect x="956" y="314" width="8" height="20" fill="#d9eefa"/>
    <path d="M980 308a24 24 0 0 1 0 34M992 296a40 40 0 0 1 0 58M940 308a24 24 0 0 0 0 34" fill="none" stroke="#d9eefa" stroke-width="4" stroke-linecap="round"/>
  </g>
  <path d="M0 500C180 466 340 470 520 482S820 510 1080 470V600H0z" fill="#1f73ae"/>
  <path d="M560 600C600 540 660 500 690 476h22C690 506 660 548 640 600z" fill="#5fb2e3"/>
  ${tree(500, 486, 1.1)}${tree(540, 490, 0.8)}${tree(1012, 478, 1.2)}${tree(1052, 476, 0.9)}
  <path d="M0 560C200 540 420 546 600 560S900 580 1080 556V600H0z" fill="#175f95"/>
  <g>
    <rect x="170" y="330" width="12" height="250" fill="#123f63"/>
    <rect x="150" y="360" width="52" height="8" fill="#123f63"/>
    <rect x="144" y="376" width="64" height="76" rx="8" fill="#f4f9fc" stroke="#123f63" stroke-width="4"/>
    <rect x="154" y="386" width="44" height="14" rx="3" fill="${BLUE}"/>
    <circle cx="160" cy="414" r="4" fill="#3fcf6a"/><circle cx="174" cy="414" r="4" fill="#ffd23f"/><circle cx="188" cy="414" r="4" fill="#3fb6ff"/>
    <rect x="154" y="428" width="44" height="12" rx="2" fill="#2f9e5b"/>
    <rect x="196" y="318" width="7" height="60" rx="3.5" fill="#123f63"/>
    <path d="M214 318a22 22 0 0 1 0 32M226 306a38 38 0 0 1 0 56" fill="none" stroke="#d9eefa" stroke-width="5" stroke-linecap="round"/>
    <path d="M185 318a22 22 0 0 0 0 32" fill="none" stroke="#d9eefa" stroke-width="5" stroke-linecap="round"/>
  </g>
</svg>`;
}

/** A lattice radio mast: two splayed legs with rungs and cross braces. */
function mast(cx, top, bottom) {
  const levels = [0, 0.22, 0.46, 0.72, 1].map((t) => top + (bottom - top) * t);
  const half = (y) => 5 + ((y - top) / (bottom - top)) * 13;
  let d = `M${cx - half(top)} ${top}L${cx - half(bottom)} ${bottom}M${cx + half(top)} ${top}L${cx + half(bottom)} ${bottom}`;
  for (let i = 0; i < levels.length; i++) {
    const y = levels[i];
    d += `M${cx - half(y)} ${y}H${cx + half(y)}`;
    if (i > 0) {
      const up = levels[i - 1];
      d += `M${cx - half(up)} ${up}L${cx + half(y)} ${y}M${cx + half(up)} ${up}L${cx - half(y)} ${y}`;
    }
  }
  return `<path d="${d}" fill="none" stroke="#d9eefa" stroke-width="3.5" stroke-linecap="round"/>`;
}

/** The icon's drawing, in its 512 × 512 view, centred at (256, 262). */
const ICON_DRAWING = `
    <path d="M150 112h212a62 62 0 0 1 62 62v136a62 62 0 0 1-62 62H236l-82 62 16-62h-20a62 62 0 0 1-62-62V174a62 62 0 0 1 62-62z" fill="#ffffff"/>
    <rect x="192" y="198" width="104" height="126" rx="16" fill="${BLUE}"/>
    <rect x="210" y="218" width="68" height="24" rx="6" fill="#ffffff"/>
    <circle cx="218" cy="268" r="9" fill="#ffffff"/><circle cx="244" cy="268" r="9" fill="#ffffff"/><circle cx="270" cy="268" r="9" fill="#ffffff"/>
    <rect x="210" y="290" width="68" height="16" rx="5" fill="#ffffff"/>
    <rect x="276" y="146" width="16" height="60" rx="8" fill="${BLUE}"/>
    <path d="M318 170a34 34 0 0 1 0 52M346 148a66 66 0 0 1 0 96" fill="none" stroke="${BLUE}" stroke-width="16" stroke-linecap="round"/>`;

/** The drawing shrunk about the centre of the view, for shapes that crop more than the square. */
const shrunk = (scale) =>
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -262)">${ICON_DRAWING}</g>`;

/**
 * The app icon: a white SMS bubble holding a small unit with its antenna, on the brand blue.
 * - `rounded`: a rounded square on transparent (the web icons, the older Android launchers);
 * - `maskable`: fills the whole square and keeps the drawing inside the safe circle that
 *   launchers may crop to (the web's maskable icon, the iOS icon, which iOS rounds itself);
 * - `round`: a disc on transparent, for launchers that ask for a round icon;
 * - `foreground`: the drawing alone on transparent, the front layer of Android's adaptive icon,
 *   inside the circle of 66 of its 108 units that every launcher's mask leaves whole (the back
 *   layer is the brand blue).
 */
export function iconSvg({ size, shape = 'rounded' }) {
  const layers = {
    rounded: `<rect width="512" height="512" rx="112" fill="${BLUE}"/>${ICON_DRAWING}`,
    maskable: `<rect width="512" height="512" fill="${BLUE}"/>${shrunk(0.86)}`,
    round: `<circle cx="256" cy="256" r="256" fill="${BLUE}"/>${shrunk(0.86)}`,
    foreground: shrunk(0.7),
  }[shape];
  if (!layers) throw new Error(`Unknown icon shape: ${shape}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${layers}</svg>`;
}

/**
 * The launch screen: the icon's drawing on the brand blue, its width `share` of the shorter
 * side. The phone crops or stretches the picture to its screen, so the drawing stays small and
 * in the middle.
 */
export function splashSvg({ width, height, share }) {
  const scale = (Math.min(width, height) * share) / 512;
  const x = width / 2 - 256 * scale;
  const y = height / 2 - 262 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="${BLUE}"/>
  <g transform="translate(${x} ${y}) scale(${scale})">${ICON_DRAWING}</g>
</svg>`;
}
