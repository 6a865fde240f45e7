/*
 * Tests how the early requests for the history's first pages are handed to the screen. Each test
 * calls `askFirstPages` with a faked service, then takes the answers through `take` or `pageOf`,
 * and tells them from the screen's own requests by their bodies. A new pinia before each test
 * gives the store new state, so no answers carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../shell';
import { createPinia, setActivePinia } from 'pinia';
import { askFirstPages, useFirstPages } from './firstPages';

/**
 * The store is looked up again at each call, because the active pinia is replaced before every
 * test.
 */
const pageOf: ReturnType<typeof useFirstPages>['pageOf'] = (...args) => useFirstPages().pageOf(...args);
const takeFirstPage: ReturnType<typeof useFirstPages>['take'] = (list) => useFirstPages().take(list);

const servicesAnswering = () => {
  const api = { traces: vi.fn(async (page: number) => ({ asked: 'early', page })), smsHistory: vi.fn(async (page: number) => ({ asked: 'early sms', page })) };
  return { services: { api } as unknown as AppServices, api };
};
/**
 * Stands in for the screen's own request; its body shows when `pageOf` fell back to it.
 */
const later = (page: number) => () => Promise.resolve({ asked: 'by the screen', page });

describe('the first pages asked for on the way in', () => {
  // one run of the app each: what one test asked for is not another's
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => vi.useRealTimers());

  it('are taken once each by the screen; every other page and a second load ask again', async () => {
    const { services, api } = servicesAnswering();
    askFirstPages(services);
    expect(api.traces).toHaveBeenCalledWith(1);
    expect(api.smsHistory).toHaveBeenCalledWith(1);
    await expect(pageOf('traces', 1, later(1))).resolves.toEqual({ asked: 'early', page: 1 });
    await expect(pageOf('traces', 1, later(1))).resolves.toEqual({ asked: 'by the screen', page: 1 });
    // Asking for page 2 also drops the early answer for page 1, which is why the next call has to
    // ask again.
    await expect(pageOf('sms', 2, later(2))).resolves.toEqual({ asked: 'by the screen', page: 2 });
    // asking for another page first does not leave the early answer for a later load
    await expect(pageOf('sms', 1, later(1))).resolves.toEqual({ asked: 'by the screen', page: 1 });
  });

  it('are in the screen\'s first frame once they have come with success; the navigation hears when both have come', async () => {
    // Both are set when `askFirstPages` calls the api, as a promise runs its executor at once;
    // from then on the test decides when each request ends.
    let answerTraces: (body: unknown) => void = () => undefined;
    let failSms: (reason: unknown) => void = () => undefined;
    const services = {
      api: { traces: () => new Promise((resolve) => (answerTraces = resolve)), smsHistory: () => new Promise((_, reject) => (failSms = reject)) },
    } as unknown as AppServices;
    const bothCome = vi.fn();
    void askFirstPages(services).then(bothCome);
    // not come yet: the screen waits for the answer as it would for its own
    expect(takeFirstPage('traces')).toBeUndefined();
    answerTraces({ items: [] });
    await Promise.resolve();
    expect(bothCome).not.toHaveBeenCalled();
    // A rejection counts as an answer that has come: the promise from `askFirstPages` resolves
    // although this request failed.
    failSms(new Error('offline'));
    await vi.waitFor(() => expect(bothCome).toHaveBeenCalled());
    expect(takeFirstPage('traces')).toEqual({ body: { items: [] } });
    expect(takeFirstPage('traces')).toBeUndefined();
    // a failure is not shown in the first frame: the screen hears of it from the page it asks for
    expect(takeFirstPage('sms')).toBeUndefined();
    // `take` gave undefined without using up the failed answer, so `pageOf` still hands over the
    // early promise with its rejection.
    await expect(pageOf('sms', 1, later(1))).rejects.toThrow('offline');
  });

  it('are not taken by a screen built long after the navigation that asked', async () => {
    vi.useFakeTimers();
    const { services } = servicesAnswering();
    await askFirstPages(services);
    // The fake clock moves Date.now too: 6000 ms is past the 5000 ms for which an early answer
    // counts as fresh.
    vi.advanceTimersByTime(6000);
    expect(takeFirstPage('traces')).toBeUndefined();
    await expect(pageOf('traces', 1, later(1))).resolves.toEqual({ asked: 'by the screen', page: 1 });
  });

  it('a failed early answer is the screen\'s to hear, and unheard when never taken', async () => {
    const failing = { api: { traces: () => Promise.reject(new Error('offline')), smsHistory: () => Promise.reject(new Error('offline')) } } as unknown as AppServices;
    const unheard = vi.fn();
    process.on('unhandledRejection', unheard);
    askFirstPages(failing);
    await expect(pageOf('traces', 1, later(1))).rejects.toThrow('offline');
    // A timer's turn gives Node time to report unhandled rejections. The SMS failure was never
    // taken, so it would show up here if the store did not handle it itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unheard);
    expect(unheard).not.toHaveBeenCalled();
  });
});
