import { EnvironmentInjector, inject } from '@angular/core';
import { type Route, Router, type Routes } from '@angular/router';
import { TabsPage } from './pages/tabs/tabs';
import { HomePage } from './pages/home/home';
import { IMPORT_PATH, SHORTCUT_PATH } from './models/app-links';
import { shortcutGuard } from './pages/shared/shortcut-route';
import type { ScreenName, ScreenTable } from './platform/ui-port';
import { overlaysFirst } from './platform/providers';

/**
 * The screens pushed over Home, each loaded on demand. The same table names them to the routes
 * and to the screen toolkit, which can open any of them as a modal.
 */
export const SCREENS: ScreenTable = {
  commands: () => import('./pages/commands/commands').then((m) => m.CommandsPage),
  'add-command': () => import('./pages/add-command/add-command').then((m) => m.AddCommandPage),
  'modify-command': () => import('./pages/modify-command/modify-command').then((m) => m.ModifyCommandPage),
  'add-device': () => import('./pages/add-device/add-device').then((m) => m.AddDevicePage),
  'modify-device': () => import('./pages/modify-device/modify-device').then((m) => m.ModifyDevicePage),
  sent: () => import('./pages/sent/sent').then((m) => m.SentPage),
  'share-device': () => import('./pages/share-device/share-device').then((m) => m.ShareDevicePage),
  'import-device': () => import('./pages/import-device/import-device').then((m) => m.ImportDevicePage),
  'scan-device': () => import('./pages/scan-device/scan-device').then((m) => m.ScanDevicePage),
  'send-queue': () => import('./pages/send-queue/send-queue').then((m) => m.SendQueuePage),
  'share-set': () => import('./pages/share-set/share-set').then((m) => m.ShareSetPage),
};

/**
 * The commands screen as the router loads it, ahead of the first tap on a device: once loaded, it
 * is built once unseen while the page is idle (see `rehearseWhenIdle`).
 */
function loadCommands() {
  const injector = inject(EnvironmentInjector);
  return import('./pages/commands/commands').then((m) => {
    m.rehearseWhenIdle(injector, m.CommandsPage);
    return m.CommandsPage;
  });
}

const pushedScreens: Route[] = (Object.keys(SCREENS) as ScreenName[]).map((path) => ({
  path,
  loadComponent: path === 'commands' ? loadCommands : SCREENS[path],
}));

// The home screen and the tabs are in the first bundle; every other screen loads on demand.
// Screens pushed from a tab live under that tab, so each tab keeps its own stack.
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivateChild: [overlaysFirst],
    children: [
      { path: 'home', children: [{ path: '', component: HomePage }, ...pushedScreens] },
      {
        path: 'options',
        loadComponent: () => import('./pages/options/options').then((m) => m.AboutPage),
      },
      { path: 'info', loadComponent: () => import('./pages/info/info').then((m) => m.InfoPage) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  // A shortcut's link: never a screen of its own, it leads to Home (see `shortcutGuard`).
  { path: SHORTCUT_PATH, canActivate: [shortcutGuard], children: [] },
  // A shared device's link: its import screen over Home, the code kept in the fragment.
  {
    path: IMPORT_PATH,
    pathMatch: 'full',
    redirectTo: ({ fragment }) =>
      inject(Router).createUrlTree(['/tabs/home/import-device'], { fragment: fragment ?? undefined }),
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: 'tabs/home' },
];
