// Whether the device says it is online, for work that lives outside a component (a list being
// traced); a screen follows it with useOnline.
/** Follows whether the device says it is online, outside a component; answers how to stop. */
export function watchOnline(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** Whether the device says it is online now. */
export const isOnline = (): boolean => navigator.onLine;
