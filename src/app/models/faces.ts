/**
 * What a command looks like: its icon and colour, stored in `Icon` and `Color` as the short names
 * below (docs/faces.md), and the defaults of the catalogue's commands (catalogue-faces.ts). A name
 * that is not in the set is drawn as none and stays stored as it was: a later version may know it.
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
