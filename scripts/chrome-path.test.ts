/*
 * Runs the rule for installing a browser through a table of situations given as plain values, so
 * the real user, PATH and environment play no part and nothing is installed.
 */
import { describe, expect, it } from 'vitest';
import { mayInstallChrome } from './chrome-path.mjs';

describe('installing a missing Chromium', () => {
  it.each([
    ['root, apt-get present', true, { uid: 0, aptGet: '/usr/bin/apt-get' }],
    ['an ordinary user', false, { uid: 1000, aptGet: '/usr/bin/apt-get' }],
    ['no user ids (Windows)', false, { uid: undefined, aptGet: '/usr/bin/apt-get' }],
    ['root without apt-get', false, { uid: 0, aptGet: undefined }],
    [
      'root with CHROME_PATH naming a missing browser',
      false,
      { uid: 0, aptGet: '/usr/bin/apt-get', chromePath: '/opt/chrome/chrome' },
    ],
  ])('%s: installs %s', (_, expected, situation) => {
    // The row is spread last, so its own chromePath replaces the undefined default.
    expect(mayInstallChrome({ chromePath: undefined, ...situation })).toBe(expected);
  });
});
