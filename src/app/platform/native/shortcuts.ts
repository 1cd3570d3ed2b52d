import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import type { AppShortcut, ShortcutOutcome, ShortcutsPort } from '../ports';

type Plugin = Pick<AppShortcutsPlugin, 'get' | 'set' | 'addListener'>;

/**
 * The most shortcuts the app keeps: the launchers of Android and the home screen of iOS show
 * four of an app's own shortcuts, and one beyond would never be seen.
 */
export const SHORTCUT_LIMIT = 4;

/** The app's shortcuts on the home screen of the native shells. */
export class NativeShortcuts implements ShortcutsPort {
  constructor(private readonly plugin: Plugin) {}

  async add(shortcut: AppShortcut): Promise<ShortcutOutcome> {
    const { shortcuts } = await this.plugin.get();
    if (shortcuts.some((s) => s.id === shortcut.id)) return 'present';
    // A shortcut that an earlier version made for this command has an id that stops where the
    // new one goes on (the text's digest came later): it gives its place to the new one, which
    // tells twins apart, instead of staying beside it as a second shortcut of the command.
    const earlier = shortcuts.findIndex((s) => shortcut.id.startsWith(`${s.id}&`));
    if (earlier >= 0) {
      await this.plugin.set({
        shortcuts: shortcuts.map((s, i) => (i === earlier ? this.entry(shortcut) : s)),
      });
      return 'added';
    }
    if (shortcuts.length >= SHORTCUT_LIMIT) return 'full';
    // The plugin replaces the whole list, so the others go with it again.
    await this.plugin.set({ shortcuts: [...shortcuts, this.entry(shortcut)] });
    return 'added';
  }

  private entry(shortcut: AppShortcut): AppShortcut {
    return { id: shortcut.id, title: shortcut.title, description: shortcut.description };
  }

  onOpen(listener: (id: string) => void): void {
    void this.plugin
      .addListener('click', (event) => listener(event.shortcutId))
      .catch((error: unknown) => console.error(error));
  }
}
