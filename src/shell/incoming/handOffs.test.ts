/*
 * Checks which screen a share, a shortcut or a reminder leads to, and how the result waits to be
 * taken. The table calls the conversion directly, while the second test goes through the listener
 * that createHandOffs registers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHandOffs, handOffOf } from './handOffs';

describe('what comes from outside the app', () => {
  it.each([
    [{ kind: 'shared', texts: ['Call me on +31 6 12345678'] }, { screen: 'telecom-trace', number: '+31612345678' }],
    [{ kind: 'shared', texts: ['Ann', 'TEL:+31612345671\nTEL:+31612345672'] }, { screen: 'trace-list', numbers: ['+31612345671', '+31612345672'] }],
    [{ kind: 'shared', texts: ['no number here'] }, { screen: undefined }],
    [{ kind: 'shared', texts: [] }, { screen: undefined }],
    [{ kind: 'shortcut', id: 'trace' }, { screen: 'telecom-trace' }],
    [{ kind: 'shortcut', id: 'list' }, { screen: 'trace-list' }],
    [{ kind: 'shortcut', id: 'history' }, { screen: 'history' }],
    [{ kind: 'shortcut', id: 'settings' }, undefined],
    [{ kind: 'reminder', watch: '3' }, { screen: 'telecom-trace', watch: '3' }],
  ] as const)('%j → %j', (incoming, handOff) => {
    expect(handOffOf(incoming)).toEqual(handOff);
  });

  it('holds the latest until a member screen takes it, once', () => {
    let receive: (incoming: Parameters<typeof handOffOf>[0]) => void = () => undefined;
    // createHandOffs calls follow while it is being built, so receive is already the real listener
    // on the next line.
    const handOffs = createHandOffs({ follow: (listener) => void (receive = listener), offerShortcuts: vi.fn() });
    receive({ kind: 'shortcut', id: 'history' });
    // An unknown shortcut converts to undefined and leaves the pending hand-off as it was; the
    // share after it replaces the history one.
    receive({ kind: 'shortcut', id: 'settings' });
    receive({ kind: 'shared', texts: ['+31612345678'] });
    expect(handOffs.take()).toEqual({ screen: 'telecom-trace', number: '+31612345678' });
    expect(handOffs.take()).toBeUndefined();
  });
});
