// The starts the benchmark measures: the floor's and the app's, with stored configurations of
// growing size, and the taps made in each.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TARGETS, bareTap, timeStore } from './page-probes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const catalogue = JSON.parse(readFileSync(`${root}public/software/TALVEN-SMS/models_it.json`, 'utf8'));
const commands = catalogue.models[2].Commands;
const FIRST_COMMAND = commands[0].Name;
const LAST_OF_41 = commands[40].Name;

/**
 * A configuration as the app stores it (devices and commands numbered in order, so the start
 * writes nothing back): one device per entry of `commandCounts`, with that many commands.
 */
function installerConfiguration(commandCounts, visualization = 'buttons') {
  const devices = commandCounts.map((commandCount, i) => ({
    Id: i + 1,
    Name: `Pump station ${i + 1}`,
    ModelId: 'q-link2',
    Phone: `+39 333 ${1000000 + i}`,
    Order: 0,
    Commands: commands.slice(0, commandCount).map((c, k) => ({ ...c, Id: k + 1 })),
  }));
  return JSON.stringify({ devices, confirm: false, visualization });
}
const times = (count, commandCount) => Array.from({ length: count }, () => commandCount);

/**
 * A full Sent log (its 1,000 newest entries) spread over the first `devices` units, an hour apart,
 * so that Home's rows have their last sends to show.
 */
function fullSentLog(devices) {
  const now = Date.parse('2027-01-15T12:00:00.000Z');
  const entries = Array.from({ length: 1000 }, (_, i) => ({
    at: new Date(now - i * 3_600_000).toISOString(),
    device: `Pump station ${(i % devices) + 1}`,
    number: `+39 333 ${1000000 + (i % devices)}`,
    command: FIRST_COMMAND,
    text: commands[0].Text,
  }));
  return { 'sent-log': JSON.stringify({ version: 1, entries }) };
}

export const cases = [
  {
    key: 'floor',
    label: 'floor, first tab',
    site: 'floor',
    shown: TARGETS.floorFirstTab,
    stored: null,
    taps: [
      ['floorTab', [TARGETS.floorSecondTabButton, TARGETS.floorSecondTab]],
      ['bareTap', bareTap],
    ],
  },
  {
    key: 'floorPush',
    label: 'floor, first tab (then a screen pushed over it)',
    site: 'floor',
    shown: TARGETS.floorFirstTab,
    stored: null,
    taps: [['floorPush', [TARGETS.floorPushButton, TARGETS.floorPushed]]],
  },
  {
    key: 'empty',
    label: 'app, empty configuration',
    site: 'app',
    shown: TARGETS.emptyHome,
    stored: null,
  },
  {
    key: 'emptyUnmarked',
    label: 'app, empty configuration, built without the eager-compilation mark',
    site: 'unmarked',
    shown: TARGETS.emptyHome,
    stored: null,
  },
  {
    key: 'd5',
    label: 'app, 5 devices of 22 to 41 commands, grid view',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration([22, 27, 31, 36, 41], 'grid'),
    taps: [['grid41', [TARGETS.deviceRow('Pump station 5'), TARGETS.commandButton(LAST_OF_41)]]],
  },
  {
    key: 'd200',
    label: 'app, 200 devices of 41 commands, list view',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration(times(200, 41)),
    taps: [
      ['openDevice', [TARGETS.deviceRow('Pump station 1'), TARGETS.commandRow(FIRST_COMMAND)]],
      ['handoff', [TARGETS.commandRow(FIRST_COMMAND), 'handoff']],
      ['options', [TARGETS.optionsTabButton, TARGETS.confirmToggle]],
      ['store', timeStore],
    ],
  },
  {
    key: 'd2000',
    label: 'app, 2,000 devices of 16 commands',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration(times(2000, 16)),
  },
  {
    key: 'd200log',
    label: 'app, 200 devices of 41 commands, a Sent log of 1,000 entries',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration(times(200, 41)),
    alsoStored: fullSentLog(200),
  },
  {
    key: 'd2000log',
    label: 'app, 2,000 devices of 16 commands, a Sent log of 1,000 entries',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration(times(2000, 16)),
    alsoStored: fullSentLog(1000),
  },
];
