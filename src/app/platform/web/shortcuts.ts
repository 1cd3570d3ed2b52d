import type { AppShortcut, ShortcutOutcome, ShortcutsPort } from '../ports';

/**
 * A web app cannot put a shortcut on the home screen itself: the user adds the shortcut's link
 * from the browser's menu, and the link opens the app at its address.
 */
export class WebShortcuts implements ShortcutsPort {
  add(shortcut: AppShortcut): Promise<ShortcutOutcome> {
    void shortcut;
    return Promise.resolve('link');
  }

  onOpen(listener: (id: string) => void): void {
    void listener;
  }
}
