import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { loadAdapters } from './app/platform/providers';

loadAdapters()
  .then((adapters) => bootstrapApplication(AppRoot, appConfig(adapters)))
  .catch((err: unknown) => console.error(err));
