import { describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createKitServices } from './kitServices';

/**
 * vi.mock is moved above the imports, so the array its factory writes to is hoisted with it.
 */
const bar = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('./kit/loadingBarPlugin', () => ({
  LoadingBar: {
    install: () => void bar.calls.push('install'),
    start: () => void bar.calls.push('start'),
    stop: () => void bar.calls.push('stop'),
    setDefaults: (options: { 'aria-label': string }) => void bar.calls.push(`label ${options['aria-label']}`),
  },
}));

describe('the loading bar, fetched with the first request', () => {
  it('catches up with the requests still in flight once it is there, and follows them from then on', async () => {
    const app = createApp({});
    app.config.globalProperties.$q = {} as never;
    let label = 'Loading';
    const { loadingBar } = createKitServices(app, () => label);

    loadingBar.start();
    loadingBar.start();
    loadingBar.start();
    loadingBar.stop(); // ended before the bar's code came
    await vi.waitFor(() => expect(bar.calls).toContain('install'));
    // Three starts less one stop leave two in flight, hence two starts, after the install and the
    // label.
    expect(bar.calls).toEqual(['install', 'label Loading', 'start', 'start']);

    bar.calls.length = 0;
    loadingBar.stop();
    loadingBar.start();
    loadingBar.stop();
    loadingBar.stop();
    loadingBar.stop(); // more stops than starts change nothing
    label = 'Laden';
    loadingBar.relabel();
    // From two in flight the count goes 1, 2, 1, 0; the last stop finds zero and never reaches the
    // bar.
    expect(bar.calls).toEqual(['stop', 'start', 'stop', 'stop', 'label Laden']);
  });
});
