/*
 * Checks that a success takes down the red notices raised through the same notifier and leaves the
 * rest up. The mocked kit records each notice it is asked to create, so the test can read
 * afterwards which were dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import { useNotify } from './notify';

/**
 * Vitest lifts vi.mock calls above the imports, so the array their factories use is lifted with
 * them.
 */
const created = vi.hoisted(() => [] as { color: string; message: string; dismissed: boolean }[]);
vi.mock('../texts/plugin', () => ({ useTexts: () => ({ translate: (key: string) => key }) }));
vi.mock('./kitServices', () => ({
  useKitServices: () => ({
    installed: () => ({
      create: (options: { color: string; message: string }) => {
        const notice = { color: options.color, message: options.message, dismissed: false };
        created.push(notice);
        // Flips the flag on the very object kept in `created`, which is how a later dismissal
        // becomes visible there.
        return () => void (notice.dismissed = true);
      },
    }),
  }),
}));

describe('the notifications', () => {
  it('take away the red ones a screen showed once it succeeds, and leave another screen\'s', () => {
    const login = useNotify();
    const other = useNotify();
    login.failureText('Email address and/or password is incorrect');
    login.plainFailureText('something went wrong');
    other.failureText('not this screen');
    login.success("Welcome Ann, you'r logged in");
    expect(created.map(({ message, dismissed }) => [message, dismissed])).toEqual([
      ['Email address and/or password is incorrect', true],
      ['something went wrong', true],
      ['not this screen', false],
      ["Welcome Ann, you'r logged in", false],
    ]);
  });
});
