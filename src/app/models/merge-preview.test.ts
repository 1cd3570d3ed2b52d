/*
 * Checks how received devices are matched by dialled number against the user's list and against
 * each other, and how the resulting choices become one set of changes. Rows come from
 * `mergePreview`, may have their choice replaced as a user would, and then go to `mergePlan`. The
 * tests share the list `mine`, whose entries are also compared by identity, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { choicesOf, mergePlan, mergePreview } from './merge-preview';

function unit(name: string, phone: string | null): Device {
  const d = new Device(name);
  d.Phone = phone;
  return d;
}

describe('the merge preview', () => {
  // Two entries share 0555 on purpose: a received unit with that number must pair with `mine[1]`,
  // never with `mine[2]`.
  const mine = [unit('Gate', '+39 348 1'), unit('Pump', '0555'), unit('Pump again', '0555')];

  it('marks each received unit new or known by its number as dialled, and skips the known ones unless chosen', () => {
    const rows = mergePreview(
      [unit('Gate 2', '0039 3481'), unit('Shed', '0666'), unit('No number', null)],
      mine,
    );
    expect(rows.map((r) => [r.device.Name, r.twin?.Name ?? null, r.choice])).toEqual([
      ['Gate 2', 'Gate', 'skip'],
      ['Shed', null, 'add'],
      ['No number', null, 'add'],
    ]);
    expect(choicesOf(rows[0])).toEqual(['skip', 'copy', 'update']);
    expect(choicesOf(rows[1])).toEqual(['add', 'skip']);
    // A number twice in the list: the first one is the unit.
    expect(mergePreview([unit('P', '0555')], mine)[0].twin).toBe(mine[1]);
  });

  it('skips a unit received twice at its second copy, saying which one above has its number', () => {
    const rows = mergePreview(
      [
        unit('Shed', '0666'),
        unit('Shed copy', '06 66'),
        unit('Gate 2', '+393481'),
        unit('Gate 3', '+39 3481'),
      ],
      mine,
    );
    // `twin` and `earlier` are found independently. Gate 2 is remembered although it has a twin,
    // so Gate 3 reports both; either one alone is enough to make the choice "skip".
    expect(rows.map((r) => [r.device.Name, r.twin?.Name ?? null, r.earlier?.Name ?? null, r.choice])).toEqual(
      [
        ['Shed', null, null, 'add'],
        ['Shed copy', null, 'Shed', 'skip'],
        ['Gate 2', 'Gate', null, 'skip'],
        ['Gate 3', 'Gate', 'Gate 2', 'skip'],
      ],
    );
    const twice = mergePreview(
      [unit('A', '0777'), unit('B', '0777'), unit('C', '0777'), unit('D', null), unit('E', null)],
      [],
    );
    // Only the first holder of a number is remembered, so C points to A and not to B. Devices
    // without a number never match each other: D and E are both added.
    expect(twice.map((r) => [r.earlier?.Name ?? null, r.choice])).toEqual([
      [null, 'add'],
      ['A', 'skip'],
      ['A', 'skip'],
      [null, 'add'],
      [null, 'add'],
    ]);
    // Still the user's to add: two units may share a SIM.
    expect(choicesOf(twice[1])).toEqual(['add', 'skip']);
  });

  it('makes one plan of the choices: copies and new ones appended, updates from the received unit', () => {
    const [known, fresh, other] = mergePreview(
      [unit('Gate 2', '+393481'), unit('Shed', '0666'), unit('Pump 2', '0555')],
      mine,
    );
    // Each call spreads the rows into new objects, so one plan's choices do not leak into the
    // next. The cast lets plain strings through, which the unoffered choices below rely on.
    const plan = (choices: [string, string, string]) =>
      mergePlan([
        { ...known, choice: choices[0] as never },
        { ...fresh, choice: choices[1] as never },
        { ...other, choice: choices[2] as never },
      ]);
    expect(plan(['skip', 'skip', 'skip'])).toEqual({ added: [], updates: [] });
    expect(plan(['copy', 'add', 'update'])).toEqual({
      added: [known.device, fresh.device],
      updates: [{ device: mine[1], from: other.device }],
    });
    // A choice the row does not offer (an update of a new unit, an "add" of a known one) does nothing.
    expect(plan(['add', 'update', 'skip'])).toEqual({ added: [], updates: [] });
  });

  // Updates are keyed by the device of the list. Both rows have `mine[1]` as twin, so B replaces A
  // under the same key and a single update is left.
  it('updates a unit chosen twice from the last received one only', () => {
    const rows = mergePreview([unit('A', '0555'), unit('B', '0555')], mine).map((r) => ({
      ...r,
      choice: 'update' as const,
    }));
    expect(mergePlan(rows).updates).toEqual([{ device: mine[1], from: rows[1].device }]);
  });
});
