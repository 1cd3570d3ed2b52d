/*
 * Drives NativeContactPicker by hand through a fake app plugin, a fake contacts plugin and fake
 * timers, all built afresh for each test. A pick registers its pause and resume listeners and
 * queues one unanswered contact request; the test then fires events, answers the request and moves
 * the clock in the order under test. Promise callbacks run only when a test awaits, so events
 * fired in one go reach the picker before an answer does.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NativeContactPicker, RESUME_GRACE_MS } from './contact-picker';

type Listener = () => void;

/** The app plugin's pause and resume events, fired by the test. */
class FakeApp {
  readonly listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    // Removal goes through the handle's promise, so a settled pick is still counted until pending
    // promises have run.
    return Promise.resolve({ remove: async () => void this.listeners.get(event)!.delete(listener) });
  }
  fire(event: 'pause' | 'resume'): void {
    // The loop runs over a copy, so a listener added or removed meanwhile does not change who is
    // called.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
  count(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

/** The contacts plugin: each pick waits until the test answers it, or forever, as on a cancel. */
class FakeContacts {
  readonly calls: unknown[] = [];
  /**
   * Oldest first: pickWith and fail answer the earliest pick still open, and throw if there is
   * none.
   */
  private answers: { resolve: (v: any) => void; reject: (e: unknown) => void }[] = [];
  pickContact(options: unknown): Promise<any> {
    this.calls.push(options);
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  pickWith(phones: { number: string | null }[] | undefined, name?: Record<string, string | null>): void {
    this.answers.shift()!.resolve({ contact: { contactId: '1', phones, name } });
  }
  fail(error: unknown): void {
    this.answers.shift()!.reject(error);
  }
}

/**
 * Records how a promise ends without awaiting it, so a test can look at a pick that is still
 * waiting. The rejection handler also keeps a cancel from becoming an unhandled rejection.
 */
function outcome<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

let app: FakeApp;
let contacts: FakeContacts;
let picker: NativeContactPicker;
beforeEach(() => {
  vi.useFakeTimers();
  app = new FakeApp();
  contacts = new FakeContacts();
  picker = new NativeContactPicker(contacts as any, app as any);
});
afterEach(() => vi.useRealTimers());

describe('NativeContactPicker', () => {
  test('gives the numbers of the picked contact, in order, and stops listening', async () => {
    const pick = picker.pick();
    expect(contacts.calls).toEqual([{ projection: { name: true, phones: true } }]);
    app.fire('pause');
    contacts.pickWith([{ number: '+39 333 1' }, { number: null }, { number: '051 2' }]);
    // The answer's callback has not run yet, so this resume still starts the grace timer; settling
    // the pick must clear it.
    app.fire('resume');
    await expect(pick).resolves.toEqual({ phoneNumbers: ['+39 333 1', '051 2'] });
    await vi.runAllTimersAsync();
    expect(app.count()).toBe(0);
  });

  // A null display name falls back to the parts, and null parts are dropped before joining, so a
  // lone family name gets no leading space. A blank display name is not null: it is kept, trimmed
  // to nothing, and the name is left out.
  test.each([
    [{ display: 'Anna Rossi', given: 'Anna', family: 'Rossi' }, 'Anna Rossi'],
    [{ display: null, given: 'Anna', family: 'Rossi' }, 'Anna Rossi'],
    [{ display: null, given: null, family: 'Rossi' }, 'Rossi'],
    [{ display: '  ', given: null, family: null }, undefined],
    [undefined, undefined],
  ])('gives the name the address book shows: %o', async (name, expected) => {
    const pick = picker.pick();
    contacts.pickWith([{ number: '112' }], name);
    await expect(pick).resolves.toEqual(
      expected ? { phoneNumbers: ['112'], name: expected } : { phoneNumbers: ['112'] },
    );
  });

  test('a contact without numbers gives an empty list', async () => {
    const pick = picker.pick();
    contacts.pickWith(undefined);
    await expect(pick).resolves.toEqual({ phoneNumbers: [] });
  });

  test('coming back without a contact is the cancel, code 6; a late answer changes nothing', async () => {
    const pick = outcome(picker.pick());
    app.fire('pause');
    app.fire('resume');
    // At 999 ms the pick still waits; the next millisecond completes the 1000 and cancels it.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS - 1);
    expect(pick.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pick).toEqual({ error: 6, settled: true });
    contacts.pickWith([{ number: '1' }]);
    await vi.runAllTimersAsync();
    expect(pick).toEqual({ error: 6, settled: true });
    expect(app.count()).toBe(0);
  });

  test('the contact may arrive just after the app is back', async () => {
    const pick = outcome(picker.pick());
    app.fire('pause');
    app.fire('resume');
    // 500 ms into the grace time the answer wins and clears the timer, so running the clock out
    // brings no cancel.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS / 2);
    contacts.pickWith([{ number: '42' }]);
    await vi.runAllTimersAsync();
    expect(pick).toEqual({ value: { phoneNumbers: ['42'] }, settled: true });
  });

  test('the permission dialog before the picker is no cancel', async () => {
    const pick = outcome(picker.pick());
    app.fire('pause');
    app.fire('resume');
    await vi.advanceTimersByTimeAsync(100);
    // This second pause, 100 ms after the resume, clears the grace timer; without that the pick
    // would be cancelled during the 10 seconds that follow.
    app.fire('pause');
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS * 10);
    expect(pick.settled).toBe(false);
    contacts.pickWith([{ number: '7' }]);
    app.fire('resume');
    await vi.runAllTimersAsync();
    expect(pick).toEqual({ value: { phoneNumbers: ['7'] }, settled: true });
  });

  test('an error of the address book comes through unchanged', async () => {
    const error = new Error('Permission denied');
    const pick = picker.pick();
    contacts.fail(error);
    await expect(pick).rejects.toBe(error);
  });

  test('a new pick cancels one that is still waiting', async () => {
    const first = outcome(picker.pick());
    const second = picker.pick();
    // Moves no time; it lets the rejection reach the recorded outcome.
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual({ error: 6, settled: true });
    // Goes to the first pick, already cancelled, and is ignored; the next answer belongs to the
    // second.
    contacts.pickWith([{ number: 'old' }]);
    contacts.pickWith([{ number: 'new' }]);
    await expect(second).resolves.toEqual({ phoneNumbers: ['new'] });
  });
});
