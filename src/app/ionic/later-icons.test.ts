/*
 * Reads the build's settings in angular.json and checks that the asset entry for the later icons
 * and LATER_ICONS name the same icons, then that each one's SVG is among the installed packages.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { LATER_ICONS, LATER_ICONS_FOLDER } from './later-icons';

const ROOT = join(__dirname, '../../..');

it('has the build copy exactly the later icons from the toolkit, each of which it has', () => {
  const angular = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const assets: { glob?: string; input?: string; output?: string }[] =
    angular.projects['talven-sms'].architect.build.options.assets;
  const entry = assets.find((asset) => asset.output === LATER_ICONS_FOLDER);
  expect(entry?.input).toBe('node_modules/ionicons/dist/svg');
  // A glob of {add,call}.svg gives add and call.
  const copied = /^\{(.*)\}\.svg$/.exec(entry?.glob ?? '')?.[1].split(',');
  expect(copied?.sort()).toEqual([...LATER_ICONS].sort());
  for (const name of LATER_ICONS)
    expect(existsSync(join(ROOT, entry!.input!, `${name}.svg`)), name).toBe(true);
});
