// Whether the app runs inside the phone's native shell, and which. The shell's bridge is on the
// window before any of the app's code runs (as the Capacitor core itself detects it), so this is
// known without loading the core: on the web no Capacitor code is fetched at all.
interface BridgedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export type NativePlatform = 'android' | 'ios';

/** The phone's platform inside the native shell; undefined in a browser. */
export function nativePlatform(win: BridgedWindow | undefined = globalThis as BridgedWindow): NativePlatform | undefined {
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return undefined;
}

export function isNativePlatform(win: BridgedWindow | undefined = globalThis as BridgedWindow): boolean {
  return nativePlatform(win) !== undefined;
}
