/**
 * The faces that the catalogue's commands get as a device takes them (see faces.ts for the icons
 * and colours): apart from the editors' palette, since a device is made at start and the palette
 * is needed only where commands are drawn.
 */
import type { ColourName, IconName } from './faces';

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
