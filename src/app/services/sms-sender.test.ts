/*
 * Checks how `SmsSender` turns a command into the text to send and hands it over, with a fake
 * contact picker and a fake messaging app on either side. `command` builds the input, `make` wires
 * the sender to fresh fakes, and a test scripts the picker, then reads the result or what the
 * messaging app received. The clock is held at one moment, since the expected dates and times are
 * written out literally. The groups go from filling the text, through sending it, to the single
 * helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command } from '../models/command';
import { CommandParameter } from '../models/command-parameter';
import { FakeContactPicker } from '../../testing/fake-contacts';
import { FakeSms } from '../../testing/fake-sms';
import { ContactsService } from './contacts-service';
import { BROKEN_CHARACTER } from '../models/device-bounds';
import { ParameterValue, SmsSender, UNKNOWN_KIND } from './sms-sender';

/**
 * A plain string such as 'NOW_TIME' makes a parameter with the id '{NOW_TIME}' and that type. A
 * pair sets the id apart from the type, for cases where the two must differ.
 */
function command(text: string, ...types: (string | [id: string, type: string])[]): Command {
  const c = new Command();
  c.Text = text;
  c.Params = types.map((t) =>
    Array.isArray(t) ? new CommandParameter(t[0], '', t[1]) : new CommandParameter(`{${t}}`, '', t),
  );
  return c;
}

function make() {
  const picker = new FakeContactPicker();
  const sms = new FakeSms();
  const sender = new SmsSender(new ContactsService(picker), sms);
  return { picker, sms, sender };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March 2025, 9:05:03. The single digits in every part but the
  // year make it visible which parts are padded: '05/03/2025 9:5:3'.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 5, 3));
});
afterEach(() => vi.useRealTimers());

describe('SmsSender.calculate', () => {
  // One parameter fills one occurrence: '{NOW_TIME} {NOW_TIME}' gives '9:5:3 {NOW_TIME}' with a
  // single parameter and both times with two. Braces that no parameter claims stay in the text as
  // they are.
  it.each<[string, Command, string]>([
    ['no parameter list', Object.assign(new Command(), { Text: 'STATUS {NOW_TIME}' }), 'STATUS {NOW_TIME}'],
    ['an empty parameter list', command('STATUS {NOW_TIME}'), 'STATUS {NOW_TIME}'],
    ['the time', command('SET RTC.TIME {NOW_TIME}', 'NOW_TIME'), 'SET RTC.TIME 9:5:3'],
    ['the date', command('SET RTC {NOW_DATE}!', 'NOW_DATE'), 'SET RTC 05/03/2025 9:5:3!'],
    [
      'a placeholder twice with one parameter',
      command('{NOW_TIME} {NOW_TIME}', 'NOW_TIME'),
      '9:5:3 {NOW_TIME}',
    ],
    [
      'a placeholder twice with two parameters',
      command('{NOW_TIME} {NOW_TIME}', 'NOW_TIME', 'NOW_TIME'),
      '9:5:3 9:5:3',
    ],
    [
      'a placeholder without its parameter',
      command('A {NOW_DATE} {CONTANCT}', 'NOW_TIME'),
      'A {NOW_DATE} {CONTANCT}',
    ],
    [
      'the type, not the id',
      command('T {NOW_TIME} D {NOW_DATE}', ['{NOW_DATE}', 'NOW_TIME']),
      'T 9:5:3 D {NOW_DATE}',
    ],
  ])('%s', async (_name, cmd, expected) => {
    await expect(make().sender.calculate(cmd)).resolves.toBe(expected);
  });

  it.each<[string, Command]>([
    ['an unknown type', command('A{FOO}B', 'FOO')],
    ['a type in other letter case', command('T {now_time}', 'now_time')],
    ['an unknown type beside a contact, before any pick', command('{CONTANCT} {X}', 'CONTANCT', 'X')],
    ['an unknown type whose placeholder is not in the text', command('STATUS', 'LATER')],
  ])('refuses %s with its message, never sending braces', async (_name, cmd) => {
    const { sender, sms, picker } = make();
    await expect(sender.send('1', cmd)).rejects.toEqual(new Error(UNKNOWN_KIND));
    expect(sms.sent).toEqual([]);
    // Even when a contact parameter comes first in the list, the unknown kind is refused before
    // the picker opens, so the user is not asked for a number in vain.
    expect(picker.picks).toBe(0);
  });

  it.each<[string, Command]>([
    ['in its own text', Object.assign(new Command(), { Text: 'OUT1 ON \ud83d' })],
    ['in a typed value', command('SET {NUMBER}', ['{NUMBER}', 'NUMBER'])],
  ])('refuses half of an emoji %s with its message, handing nothing over', async (_name, cmd) => {
    const { sender, sms } = make();
    // The value starts with the second half of a surrogate pair, with no first half before it. In
    // the case without parameters the map is empty, and the command's own text carries the broken
    // half.
    const given = new Map(cmd.Params?.map((p) => [p, '\udc00 1']) ?? []);
    await expect(sender.calculate(cmd, given)).rejects.toEqual(new Error(BROKEN_CHARACTER));
    await expect(sender.send('1', Object.assign(new Command(), { Text: 'X \udfff' }))).rejects.toEqual(
      new Error(BROKEN_CHARACTER),
    );
    expect(sms.sent).toEqual([]);
  });

  it('fills typed values and given numbers from the sheet; a typed kind without one fails empty', async () => {
    const seconds = new CommandParameter('{NUMBER}', 'Seconds', 'NUMBER', '{"min":1}');
    const contact = new CommandParameter('{CONTANCT}', '', 'CONTANCT');
    const cmd = Object.assign(new Command(), {
      Text: 'P {NUMBER} {CONTANCT} {NOW_TIME}',
      Params: [seconds, contact, new CommandParameter('', '', 'NOW_TIME')],
    });
    const { sender, picker } = make();
    // The map is keyed by the parameter objects themselves. The typed value looks like a
    // placeholder on purpose: it must go in literally, while the real '{CONTANCT}' after it still
    // receives '+39 1'.
    const given = new Map([
      [seconds, '{CONTANCT}'],
      [contact, '+39 1'],
    ]);
    await expect(sender.calculate(cmd, given)).resolves.toBe('P {CONTANCT} +39 1 9:5:3');
    expect(picker.picks).toBe(0);
    // Only the contact is given here, so the typed number has no value and the promise fails with
    // undefined, not with an error object.
    await expect(sender.calculate(cmd, new Map([[contact, '1']]))).rejects.toBeUndefined();
  });

  it('pads day and month but not the time', async () => {
    vi.setSystemTime(new Date(2024, 11, 25, 14, 30, 45));
    const { sender } = make();
    expect(sender.nowDate()).toBe('25/12/2024 14:30:45');
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 0));
    expect([sender.nowDate(), sender.nowTime()]).toEqual(['01/01/2024 0:0:0', '0:0:0']);
    vi.setSystemTime(new Date(2024, 5, 7, 8, 7, 6));
    await expect(sender.calculate(command('SET RTC.TIME {NOW_TIME}', 'NOW_TIME'))).resolves.toBe(
      'SET RTC.TIME 8:7:6',
    );
  });

  it('inserts a picked number as typed, "$" patterns and placeholders included, and fills the text\'s own', async () => {
    const { picker, sender } = make();
    // `String.replace` would expand patterns such as "$&" in a plain replacement string, so they
    // have to come out untouched. The '{NOW_TIME}' inside the picked number also stays, and only
    // the one in the command's text becomes 9:5:3.
    picker.willPick("$& $1 $$ $' {NOW_TIME}");
    await expect(
      sender.calculate(command('ADD {CONTANCT} AT {NOW_TIME}', 'CONTANCT', 'NOW_TIME')),
    ).resolves.toBe("ADD $& $1 $$ $' {NOW_TIME} AT 9:5:3");
  });

  it('asks for every parameter before any has answered', async () => {
    const { sender } = make();
    const order: string[] = [];
    let answer!: (v: ParameterValue) => void;
    // The contact's promise is held open through `answer`, while the other kinds resolve at once
    // with 'v'.
    vi.spyOn(sender, 'getParameter').mockImplementation((p) => {
      order.push(p.Type);
      return p.Type === 'CONTANCT'
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve(new ParameterValue(p.Type, 'v'));
    });
    const text = sender.calculate(
      command('{CONTANCT} {NOW_TIME} {NOW_DATE}', 'CONTANCT', 'NOW_TIME', 'NOW_DATE'),
    );
    // Nothing is awaited before this check, so all three requests must have been made within the
    // call itself. Asking one after another would have recorded only 'CONTANCT' by now.
    expect(order).toEqual(['CONTANCT', 'NOW_TIME', 'NOW_DATE']);
    answer(new ParameterValue('CONTANCT', '+39 1'));
    await expect(text).resolves.toBe('+39 1 v v');
  });
});

describe('SmsSender.send', () => {
  it('hands number and filled text to the messaging app', async () => {
    const { sms, sender } = make();
    await sender.send('+39 333', command('TIME {NOW_TIME}', 'NOW_TIME'));
    expect(sms.sent).toEqual([{ number: '+39 333', text: 'TIME 9:5:3' }]);
  });

  it('takes the first of several numbers of the picked contact', async () => {
    const { picker, sms, sender } = make();
    picker.willPick('+39 1', '+39 2');
    await sender.send('p', command('ADD {CONTANCT}', 'CONTANCT'));
    expect(sms.sent.map((s) => s.text)).toEqual(['ADD +39 1']);
  });

  // An address book error also ends as an empty one in `send`, although `contact` called by itself
  // passes that error on.
  it.each<[string, (p: FakeContactPicker) => unknown]>([
    ['the user cancels the picker', (p) => p.willFail(6)],
    ['the contact has no number', (p) => p.willPick()],
    ['the address book fails', (p) => p.willFail(new Error('denied'))],
  ])('fails with an empty error value and sends nothing when %s', async (_name, script) => {
    const { picker, sms, sender } = make();
    script(picker);
    await expect(sender.send('p', command('ADD {CONTANCT}', 'CONTANCT'))).rejects.toBeUndefined();
    expect(sms.sent).toEqual([]);
  });

  it('fails with the SMS service error unchanged', async () => {
    const { sms, sender } = make();
    const error = new Error('no messaging app');
    sms.fail(error);
    // `toBe` demands the very same error object, so wrapping or copying it would fail here. The
    // command has no parameters, which leaves the hand-off as the step that fails.
    await expect(sender.send('p', command('X'))).rejects.toBe(error);
  });
});

describe('SmsSender parts', () => {
  it('contact: the number, an empty error on cancel or no number, the error otherwise', async () => {
    const { picker, sender } = make();
    const denied = new Error('denied');
    // Four outcomes are queued, and the calls below use them up in this order, so a check cannot
    // be moved without moving its outcome.
    picker.willPick('+1').willFail(6).willPick().willFail(denied);
    await expect(sender.contact('CONTANCT')).resolves.toEqual(new ParameterValue('CONTANCT', '+1'));
    await expect(sender.contact('CONTANCT')).rejects.toBeUndefined();
    await expect(sender.contact('CONTANCT')).rejects.toBeUndefined();
    await expect(sender.contact('CONTANCT')).rejects.toBe(denied);
  });

  // An unknown type is not an error at this level; it resolves with an empty value, and the id
  // '{X}' and value 'v' are not carried over. The refusal shows only in `send`.
  it('getParameter gives the type as id and an empty value for an unknown type', async () => {
    const { sender } = make();
    await expect(sender.getParameter(new CommandParameter('{X}', 'n', 'OTHER', 'v'))).resolves.toEqual(
      new ParameterValue('OTHER', ''),
    );
  });

  // The width is a minimum, so 123 at width 2 is not cut. Leaving the fill undefined pads with
  // zeros, and an empty fill adds nothing, so 5 at width 3 stays '5'.
  it.each<[number, number, string | undefined, string]>([
    [7, 2, undefined, '07'],
    [12, 2, undefined, '12'],
    [123, 2, undefined, '123'],
    [5, 4, ' ', '   5'],
    [5, 3, '', '5'],
  ])('pad(%i, %i, %j) is %j', (value, width, fill, expected) => {
    expect(make().sender.pad(value, width, fill)).toBe(expected);
  });
});
