// Writes of a value that changes faster than it can be written (the list being traced, sealed whole
// at each write): one write at a time, and the changes that come while one is on its way go together
// in the next, which takes the latest value.

/**
 * `write` made to run one at a time, the latest value only. Each call answers once a write that holds
 * its value, or a later one, has ended.
 */
export function latestWrite<T>(write: (value: T) => Promise<void>): (value: T) => Promise<void> {
  let ended: Promise<void> = Promise.resolve();
  /** The value the next write takes, and that write, while it waits for the one before to end. */
  let waiting: { value: T; write: Promise<void> } | undefined;
  return (value) => {
    if (waiting) {
      waiting.value = value;
      return waiting.write;
    }
    const next = ended.then(() => {
      const taken = waiting!.value;
      waiting = undefined;
      return write(taken);
    });
    waiting = { value, write: next };
    ended = next.catch(() => undefined);
    return next;
  };
}
