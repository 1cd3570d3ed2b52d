import type { BehaviorSubject } from 'rxjs';
import type { Configuration } from '../models/configuration';
import type { AppVersionPort, FilePort } from '../platform/ports';
import type { LangService } from './lang-service';
import type { NavService } from './nav-service';

export const UNREADABLE_CONFIGURATION =
  'Non è stato possibile leggere (completamente) la configurazione salvata: {{count}} elementi messi da parte. Puoi ripristinare un backup dalla scheda Opzioni.';
/** Follows `UNREADABLE_CONFIGURATION`: where the text as it was stored is kept. */
export const UNREADABLE_KEPT =
  "Il testo salvato è conservato così com'era nella memoria della app, sotto la chiave «{{key}}».";

/** What the start-up tasks use of the application service. */
export interface StartParts {
  config: Configuration;
  lang: LangService;
  nav: NavService;
  appVersion: AppVersionPort;
  /** Where the version number goes. */
  version: BehaviorSubject<string>;
  files: FilePort;
  /** The backup file: its base directory and its name inside it. */
  backup: { dir: string; name: string };
  /** Told when a backup file is there from an earlier start. */
  backupFound: () => void;
  offerImport: () => Promise<void>;
}

/** The start-up tasks, each on its own: none holds up another, and each only logs what fails. */
export function startUp(parts: StartParts): void {
  tellUnreadableConfiguration(parts);

  parts.appVersion.getVersionNumber().then(
    (version) => parts.version.next(String(version)),
    (error: unknown) => {
      parts.version.next('-');
      console.error('VERSION ERROR: ' + jsonOf(error));
    },
  );

  parts.files.exists(parts.backup.dir, parts.backup.name).then(
    (present) => {
      if (present) parts.backupFound();
    },
    (error: unknown) => console.error(error),
  );

  parts.offerImport().catch((error: unknown) => console.error(error));
}

/**
 * Tells the user, once per start, that the stored configuration could not be read whole, how
 * much of it was set aside, where the text is kept and where a backup can be restored.
 */
function tellUnreadableConfiguration({ config, lang, nav }: StartParts): void {
  void config.loaded.then(() => {
    const unreadable = config.unreadable;
    if (!unreadable) return;
    nav.Alert(
      lang.L(UNREADABLE_CONFIGURATION, { count: unreadable.setAside }) +
        ' ' +
        lang.L(UNREADABLE_KEPT, { key: unreadable.keptUnder }),
    );
  });
}

/** An Error's JSON text is "{}"; its name and message are what a developer needs to read. */
function jsonOf(error: unknown): string {
  try {
    const value = error instanceof Error ? { name: error.name, message: error.message } : error;
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(error);
  }
}
