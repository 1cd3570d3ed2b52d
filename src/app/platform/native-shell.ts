interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs in one of the native shells. Their bridge is in the page before the
 * app's scripts run, so this needs none of the bridge's library, which the first screen
 * would otherwise load for this one question.
 */
export function inNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const answer = win.Capacitor?.isNativePlatform?.();
  if (typeof answer === 'boolean') return answer;
  return win.androidBridge !== undefined || win.webkit?.messageHandlers?.bridge !== undefined;
}
