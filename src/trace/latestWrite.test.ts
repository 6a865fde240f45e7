/*
 * Checks how overlapping writes merge, using a fake write whose promises the test resolves one by
 * one. Four values go in and two writes come out, with every caller answered.
 */
import { describe, expect, it } from 'vitest';
import { latestWrite } from './latestWrite';

/** A write that ends when the test says. */
function slowWrites() {
  const written: string[] = [];
  const ends: (() => void)[] = [];
  const write = (value: string) =>
    new Promise<void>((resolve) => {
      written.push(value);
      ends.push(resolve);
    });
  const endNext = async () => {
    ends.shift()?.();
    // A timer turn lets all queued promise callbacks run first, so the answers are recorded and
    // the next write has begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { written, write, endNext };
}

describe('the latest write', () => {
  it('writes the first at once, the changes during it together in one write of the latest, and answers each once it is held', async () => {
    const { written, write, endNext } = slowWrites();
    const keep = latestWrite(write);
    const answered: string[] = [];
    const track = (value: string) => void keep(value).then(() => answered.push(value));
    track('sending 1');
    // Lets the first write take its value; otherwise "running 1" would replace "sending 1" before
    // it was written.
    await Promise.resolve();
    track('running 1');
    track('sending 2');
    track('running 2');
    await endNext();
    expect(written).toEqual(['sending 1', 'running 2']);
    expect(answered).toEqual(['sending 1']);
    await endNext();
    // every change is answered only once a write holding it (or a later state) has ended
    expect(answered).toEqual(['sending 1', 'running 1', 'sending 2', 'running 2']);
    expect(written).toEqual(['sending 1', 'running 2']);
  });
});
