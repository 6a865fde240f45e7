/*
 * Checks how a typed limit is read and how limits are kept per account. The account is whichever
 * user the store holds, so switching users with `setUser` switches limits, and a new Pinia stands
 * for a new run over the same storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useUserStore } from '../session/userStore';
import { readLimit, useTraceLimit } from './traceLimit';

describe('the monthly limit', () => {
  beforeEach(() => {
    localStorage.clear();
    setActivePinia(createPinia());
  });

  it.each([
    ['', { limit: undefined }],
    ['  ', { limit: undefined }],
    ['50', { limit: 50 }],
    [' 7 ', { limit: 7 }],
    ['100000', { limit: 100_000 }],
    ['0', undefined],
    ['100001', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['five', undefined],
  ])('reads %j as %j', (typed, read) => {
    // '1e3' fails although it is a number, because only digits pass; '100001' passes that test and
    // fails the upper bound.
    expect(readLimit(typed)).toEqual(read);
  });

  it("is each account's own, kept across a new run, and off where none was set", () => {
    const store = useUserStore();
    store.setUser({ id: 1, firstname: 'A', lastname: 'B', email: 'a@orvanta.test', createdAt: '' });
    useTraceLimit().set(50);
    store.setUser({ id: 2, firstname: 'C', lastname: 'D', email: 'c@orvanta.test', createdAt: '' });
    expect(useTraceLimit().limit.value).toBeUndefined();
    useTraceLimit().set(5);
    useTraceLimit().set(undefined);

    setActivePinia(createPinia());
    useUserStore().setUser({ id: 1, firstname: 'A', lastname: 'B', email: 'a@orvanta.test', createdAt: '' });
    expect(useTraceLimit().limit.value).toBe(50);
    // The kit's type prefix is cut off before parsing. Account 2 has no key left: `set(undefined)`
    // drops the entry.
    expect(JSON.parse(localStorage.getItem('traceLimits')!.replace(/^__q_objt\|/, ''))).toEqual({ 1: 50 });
  });
});
