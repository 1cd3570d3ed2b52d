import '@angular/compiler';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { reflectComponentType, type Type } from '@angular/core';
import * as toolkit from '@ionic/angular/standalone';
import { describe, expect, test } from 'vitest';
import { ElementProxy } from './element';
import * as firstScreen from './first-screen';
import * as otherScreens from './other-screens';

/*
 * The app's bindings copy what the toolkit's own declare; an upgrade of the toolkit that adds,
 * renames or drops an input, a method or an event must fail here, not quietly in a template
 * (a misspelt input is refused by the compiler only if the binding has it; a DOM event of an old
 * name just never comes).
 */

const ours = (Object.entries({ ...firstScreen, ...otherScreens }) as [string, Type<unknown>][]).filter(
  ([name]) => /^Ion[A-Z]/.test(name),
);
const theirs = toolkit as unknown as Record<string, Type<unknown>>;

// The app's tabs are routed: its `ion-tab` only lets the tabs ask whether they hold any.
const MARKERS = ['IonTab'];

function declared(type: Type<unknown>) {
  const mirror = reflectComponentType(type);
  return {
    selector: mirror?.selector,
    inputs: mirror?.inputs.map((input) => input.templateName).sort(),
    outputs: mirror?.outputs.map((output) => output.templateName).sort(),
  };
}

function ownMethods(type: Type<unknown>): string[] {
  return Object.getOwnPropertyNames(type.prototype).filter(
    (name) =>
      name !== 'constructor' &&
      typeof Object.getOwnPropertyDescriptor(type.prototype, name)?.value === 'function',
  );
}

/** The events a toolkit binding hands on, which it sets up in its constructor. */
function events(type: Type<unknown>): string[] {
  const element = new EventTarget();
  const Binding = type as unknown as new (...args: unknown[]) => object;
  const zone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() };
  const binding = new Binding({ detach() {} }, { nativeElement: element }, zone, {});
  return Object.keys(binding).filter((key) => /^ion[A-Z]/.test(key));
}

describe('the app\u2019s bindings of the toolkit\u2019s elements', () => {
  test.each(ours.filter(([name]) => !MARKERS.includes(name)))(
    '%s declares what the toolkit\u2019s declares',
    (name, binding) => {
      const original = theirs[name];
      expect(original, `the toolkit has no ${name}`).toBeDefined();
      expect(declared(binding)).toEqual(declared(original));
      // Each method the app's binding passes on is one of the toolkit's.
      for (const method of ownMethods(binding))
        expect(ownMethods(original), `${name}.${method}`).toContain(method);
      // Each input is passed on to the element, not only declared to Angular.
      if (binding.prototype instanceof ElementProxy)
        for (const input of declared(binding).inputs ?? [])
          expect(
            Object.getOwnPropertyDescriptor(binding.prototype, input)?.set,
            `${name}.${input}`,
          ).toBeTypeOf('function');
    },
  );

  test('the templates listen only to events the toolkit\u2019s element hands on', () => {
    const byTag = new Map<string, Type<unknown>>();
    for (const type of Object.values(theirs)) {
      const selector = typeof type === 'function' ? reflectComponentType(type)?.selector : undefined;
      if (selector) byTag.set(selector, type);
    }
    const heard: string[] = [];
    const root = join(__dirname, '..');
    for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(html|ts)$/.test(file) || file.endsWith('.test.ts')) continue;
      const text = readFileSync(join(root, file), 'utf8');
      for (const [, tag, attributes] of text.matchAll(/<(ion-[\w-]+)((?:[^>"']|"[^"]*"|'[^']*')*)>/g))
        for (const [, event] of attributes.matchAll(/\((ion[A-Z]\w*)\)=/g)) {
          heard.push(`${tag} ${event}`);
          const original = byTag.get(tag);
          expect(original, `${file}: the toolkit has no ${tag}`).toBeDefined();
          expect(events(original!), `${file}: ${tag} (${event})`).toContain(event);
        }
    }
    // The scan itself finds what the screens listen to.
    expect(heard).toContain('ion-input ionInput');
    expect(heard).toContain('ion-reorder-group ionReorderEnd');
  });
});
