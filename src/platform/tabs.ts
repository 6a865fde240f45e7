// One runner for work that several tabs or windows of the app could each take up (a list being
// traced): the Web Locks API grants a name to one of them at a time, and the others follow the
// work over a broadcast channel. Inside the phone apps there is one web view, and where a browser
// has no Web Locks each tab counts as alone.

export interface TabClaim {
  /** Lets go of the name, or stops waiting for it. */
  release(): void;
}

export interface TabClaimEvents {
  /** This tab holds the name: at once, or once the tab that held it let go (or closed). */
  held(): void;
  /** Another tab holds the name: this one waits for it. */
  heldElsewhere(): void;
}

export function claimAcrossTabs(name: string, events: TabClaimEvents): TabClaim {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    events.held();
    return { release: () => undefined };
  }
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const waiting = new AbortController();
  let done = false;
  const hold = async () => {
    if (done) return;
    events.held();
    await released;
  };
  void locks
    .request(name, { ifAvailable: true }, async (lock) => {
      if (lock) return hold();
      if (done) return;
      events.heldElsewhere();
      await locks.request(name, { signal: waiting.signal }, hold).catch(() => undefined);
    })
    .catch(() => undefined);
  return {
    release() {
      done = true;
      waiting.abort();
      release();
    },
  };
}

export interface TabChannel<Message> {
  post(message: Message): void;
  close(): void;
}

/** Messages between the app's tabs under `name`; none are heard by the tab that posts them. */
export function openTabChannel<Message>(name: string, heard: (message: Message) => void): TabChannel<Message> {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, close: () => undefined };
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent<Message>) => heard(event.data);
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
}
