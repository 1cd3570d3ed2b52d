/**
 * What a command looks like: its icon and colour, stored in `Icon` and `Color` as the short names
 * below (docs/faces.md), and the defaults of the catalogue's commands. A name that is not in the
 * set is drawn as none and stays stored as it was: a later version may know it.
 */

/** The icons a command can have, in the order in which the editors offer them. */
export const ICON_NAMES = [
  'status',
  'open',
  'close',
  'toggle',
  'pulse',
  'lock',
  'unlock',
  'power',
  'credit',
  'counter',
  'temperature',
  'analog',
  'alarm-on',
  'alarm-off',
  'clock',
  'date',
  'person-add',
  'person-remove',
  'call',
  'text',
] as const;
export type IconName = (typeof ICON_NAMES)[number];

/** One scheme's pair: the tile or mark and the text and icon drawn on it. */
export interface ShadePair {
  background: string;
  foreground: string;
}

export interface Colour {
  light: ShadePair;
  dark: ShadePair;
}

/**
 * The palette. The light scheme draws white on a deep shade, the dark scheme black on a pale one:
 * either way text keeps at least 4.5:1 on its tile (checked over the whole palette by a test),
 * with room for the toolkit's light veil over a button that is pointed at or focused.
 */
export const COLOURS = {
  blue: {
    light: { background: '#1565c0', foreground: '#ffffff' },
    dark: { background: '#90caf9', foreground: '#000000' },
  },
  teal: {
    light: { background: '#00695c', foreground: '#ffffff' },
    dark: { background: '#80cbc4', foreground: '#000000' },
  },
  green: {
    light: { background: '#1b5e20', foreground: '#ffffff' },
    dark: { background: '#a5d6a7', foreground: '#000000' },
  },
  amber: {
    light: { background: '#ffc107', foreground: '#000000' },
    dark: { background: '#ffe082', foreground: '#000000' },
  },
  orange: {
    light: { background: '#bf360c', foreground: '#ffffff' },
    dark: { background: '#ffab91', foreground: '#000000' },
  },
  red: {
    light: { background: '#c62828', foreground: '#ffffff' },
    dark: { background: '#ef9a9a', foreground: '#000000' },
  },
  purple: {
    light: { background: '#6a1b9a', foreground: '#ffffff' },
    dark: { background: '#ce93d8', foreground: '#000000' },
  },
  grey: {
    light: { background: '#455a64', foreground: '#ffffff' },
    dark: { background: '#b0bec5', foreground: '#000000' },
  },
} as const satisfies Record<string, Colour>;
export type ColourName = keyof typeof COLOURS;
export const COLOUR_NAMES = Object.keys(COLOURS) as ColourName[];

/** The icon to draw for a stored `Icon`; null for none or a name this version does not know. */
export function iconOf(stored: string | null | undefined): IconName | null {
  return typeof stored === 'string' && (ICON_NAMES as readonly string[]).includes(stored)
    ? (stored as IconName)
    : null;
}

/** The colour to draw for a stored `Color`; null for none or a name this version does not know. */
export function colourOf(stored: string | null | undefined): ColourName | null {
  return typeof stored === 'string' && Object.hasOwn(COLOURS, stored) ? (stored as ColourName) : null;
}

export interface Face {
  icon: IconName;
  color: ColourName;
  /** Whether the command changes something on the unit, and so is asked about before it goes. */
  ask: boolean;
}

const query = (icon: IconName, color: ColourName): Face => ({ icon, color, ask: false });
const acts = (icon: IconName, color: ColourName): Face => ({ icon, color, ask: true });

/**
 * The faces of the catalogue's commands, by their SMS text (as the unit reads it, so the same in
 * every language of the catalogue). Commands that switch outputs, reset counters, change the
 * alarms or the unit's numbers act on the first SMS the unit gets: they ask first.
 */
const TABLE = new Map<string, Face>([
  // The numbered commands of the first preset.
  ['0', query('credit', 'teal')],
  ['1', query('status', 'blue')],
  ['2', query('counter', 'purple')],
  ['3', acts('counter', 'red')],
  ['4', query('counter', 'purple')],
  ['5', query('analog', 'teal')],
  ['6', acts('alarm-on', 'amber')],
  ['7', acts('alarm-off', 'grey')],
  ['8', acts('close', 'green')],
  ['9', acts('close', 'green')],
  ['10', acts('pulse', 'green')],
  ['11', acts('pulse', 'green')],
  ['12', acts('open', 'orange')],
  ['13', acts('open', 'orange')],
  ['14', acts('pulse', 'orange')],
  ['15', acts('pulse', 'orange')],
  // The worded commands of the second preset.
  ['credit', query('credit', 'teal')],
  ['status', query('status', 'blue')],
  ['get cont', query('counter', 'purple')],
  ['stato cont', acts('counter', 'red')],
  ['get tot', query('counter', 'purple')],
  ['get temp', query('temperature', 'teal')],
  ['abilita al din', acts('alarm-on', 'amber')],
  ['disab al din', acts('alarm-off', 'grey')],
  ['set dout1.close', acts('close', 'green')],
  ['set dout2.close', acts('close', 'green')],
  ['set dout1.pulse.close', acts('pulse', 'green')],
  ['set dout2.pulse.close', acts('pulse', 'green')],
  ['set dout1.open', acts('open', 'orange')],
  ['set dout2.open', acts('open', 'orange')],
  ['set dout1.pulse.open', acts('pulse', 'orange')],
  ['set dout2.pulse.open', acts('pulse', 'orange')],
  ['get din', query('status', 'blue')],
  ['set toggle1', acts('toggle', 'purple')],
  ['set toggle2', acts('toggle', 'purple')],
  ['get din1', query('counter', 'purple')],
  ['get din2', query('counter', 'purple')],
  ['get din3', query('counter', 'purple')],
  ['get din4', query('counter', 'purple')],
  ['get din1.tot', query('counter', 'purple')],
  ['get din2.tot', query('counter', 'purple')],
  ['get din3.tot', query('counter', 'purple')],
  ['get din4.tot', query('counter', 'purple')],
  ['reset din', acts('counter', 'red')],
  ['reset cnt1', acts('counter', 'red')],
  ['reset cnt2', acts('counter', 'red')],
  ['reset cnt3', acts('counter', 'red')],
  ['reset cnt4', acts('counter', 'red')],
  ['get ain', query('analog', 'teal')],
  ['get ain1', query('analog', 'teal')],
  ['get ain2', query('analog', 'teal')],
  // The entries with a parameter.
  ['SET RTC.DATE {NOW_DATE}', query('date', 'grey')],
  ['SET RTC.TIME {NOW_TIME}', query('clock', 'grey')],
  ['RESET PHONE {CONTANCT}', acts('person-remove', 'red')],
  ['SET PHONE OPR {CONTANCT}', acts('person-add', 'blue')],
  ['SET PHONE USR {CONTANCT}', acts('person-add', 'blue')],
  ['SET PHONE {CONTANCT}', acts('person-add', 'blue')],
]);

/**
 * The face of a catalogue command's text; null for a text the table does not know. The blanks
 * around a text do not tell commands apart ("reset cnt1 " goes with its blank, but is the same
 * command as far as its face goes).
 */
export function faceOf(text: string | null): Face | null {
  return text === null ? null : (TABLE.get(text.trim()) ?? null);
}

/**
 * Gives a command just taken from the catalogue the table's face, in what it has none of: an icon
 * or colour the catalogue gave stays, known or not.
 */
export function applyFace(command: {
  Text: string | null;
  Icon: string | null;
  Color: string | null;
  Ask: boolean;
}): void {
  const face = faceOf(command.Text);
  if (!face) return;
  if (command.Icon === null) command.Icon = face.icon;
  if (command.Color === null) command.Color = face.color;
  if (face.ask) command.Ask = true;
}
