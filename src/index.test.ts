/*
 * Checks the Content Security Policy written in the page's HTML, which is read once when the
 * module loads. Each test parses the policy afresh into a map from directive name to its list of
 * sources, then compares those lists with the build settings or with fixed values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from './environments/environment';

const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');

function policy(): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(
    content.split(';').map((directive) => {
      const [name, ...values] = directive.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the Content Security Policy of index.html', () => {
  it('lets the catalogue be fetched from DOMAIN_URL: the app itself, or that address', () => {
    const connect = policy().get('connect-src') ?? [];
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(environment.DOMAIN_URL);
    expect(connect).toContain(absolute ? new URL(environment.DOMAIN_URL).origin : "'self'");
    expect(connect.every((source) => source === "'self'" || source.startsWith('https://'))).toBe(true);
  });

  it('takes scripts from the app alone, none inline and no eval but WebAssembly', () => {
    const directives = policy();
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
  });
});
