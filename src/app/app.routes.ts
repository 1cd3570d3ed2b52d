import { Routes } from '@angular/router';
import { TabsPage } from './pages/tabs/tabs.page';
import { HomePage } from './pages/home/home.page';

// The home screen and the tabs are in the first bundle; every other screen loads on demand.
// Screens pushed from a tab live under that tab, so each tab keeps its own stack.
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [
          { path: '', component: HomePage },
          {
            path: 'commands',
            loadComponent: () => import('./pages/commands/commands.page').then((m) => m.CommandsPage),
          },
          {
            path: 'add-command',
            loadComponent: () => import('./pages/add-command/add-command.page').then((m) => m.AddCommandPage),
          },
          {
            path: 'modify-command',
            loadComponent: () =>
              import('./pages/modify-command/modify-command.page').then((m) => m.ModifyCommandPage),
          },
          {
            path: 'add-device',
            loadComponent: () => import('./pages/add-device/add-device.page').then((m) => m.AddDevicePage),
          },
          {
            path: 'modify-device',
            loadComponent: () =>
              import('./pages/modify-device/modify-device.page').then((m) => m.ModifyDevicePage),
          },
        ],
      },
      {
        path: 'options',
        loadComponent: () => import('./pages/options/options.page').then((m) => m.AboutPage),
      },
      { path: 'info', loadComponent: () => import('./pages/info/info.page').then((m) => m.InfoPage) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: 'tabs/home' },
];
