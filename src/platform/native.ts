// Whether the app runs inside the phone's native shell. The shell's bridge is on the window before
// any of the app's code runs (as the Capacitor core itself detects it), so this is known without
// loading the core: on the web no Capacitor code is fetched at all.
interface BridgedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isNativePlatform(win: BridgedWindow | undefined = globalThis as BridgedWindow): boolean {
  return Boolean(win?.androidBridge ?? win?.webkit?.messageHandlers?.bridge);
}
