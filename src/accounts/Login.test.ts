/*
 * Drives the mounted login screen through its form and checks which messages appear, when the
 * service is called, what lands in localStorage and where the router ends up. A test hands in
 * mocked endpoints, fills the inputs by position (0 is the email, 1 the password) and submits.
 * Between an action and its check it waits, with flushPromises for promise work or settled for the
 * debounced field check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Login from './Login.vue';
import type { Endpoints } from '../shell';
import { fieldMessages, mountScreen, settled } from './testing';

const mountLogin = (service: Partial<Endpoints>) => mountScreen(Login, service);
/**
 * A field with nothing to say yields an empty string, which is dropped, so an empty list means no
 * message on screen.
 */
const messages = (wrapper: Parameters<typeof fieldMessages>[0]) => fieldMessages(wrapper).filter(Boolean);

// The tests share one localStorage: a token left by the sign-in test would break the one that
// expects null.
beforeEach(() => localStorage.clear());

describe('the login screen', () => {
  it('stops at a failing email field before the password field checks itself', async () => {
    const login = vi.fn();
    const { wrapper } = mountLogin({ login });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(messages(wrapper)).toEqual(['Enter your email address']);
    expect(login).not.toHaveBeenCalled();

    // No second submit here: after the failed one, a change alone rechecks the field.
    await wrapper.findAll('input')[0]!.setValue('ann.example.com');
    await settled();
    expect(messages(wrapper)).toEqual(['Email address must contain an @']);
    // and after every change from then on, a passing value included
    await wrapper.findAll('input')[0]!.setValue('ann@example.com');
    await settled();
    expect(messages(wrapper)).toEqual([]);
    await wrapper.findAll('input')[0]!.setValue('');
    await settled();
    expect(messages(wrapper)).toEqual(['Enter your email address']);
  });

  it('checks the password once the email passes, and sends nothing while it fails', async () => {
    const login = vi.fn();
    const { wrapper } = mountLogin({ login });
    // A bare @ is not empty and contains an @, so both email rules pass and the empty password is
    // reached.
    await wrapper.findAll('input')[0]!.setValue('@');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(messages(wrapper)).toEqual(['Enter your password']);
    expect(login).not.toHaveBeenCalled();
  });

  it('is busy while the sign-in runs and takes no second submit', async () => {
    // Replaced by the promise's resolver once login is called, so the sign-in stays pending until
    // the test answers.
    let answer: (value: unknown) => void = () => undefined;
    const login = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const me = vi.fn(() => Promise.resolve({ firstname: 'Ann', email: 'ann@example.com' }));
    const { wrapper, router } = mountLogin({ login, me } as unknown as Partial<Endpoints>);
    await wrapper.findAll('input')[0]!.setValue('ann@example.com');
    await wrapper.findAll('input')[1]!.setValue('secret1');

    await wrapper.find('form').trigger('submit');
    await flushPromises();
    const button = wrapper.find('button[type="submit"]');
    expect(button.find('.q-spinner').exists()).toBe(true);
    // Triggered on the form itself, so a disabled button alone would not block it.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ email: 'ann@example.com', password: 'secret1' });

    answer({ token: 't', refreshToken: 'r' });
    await flushPromises();
    expect(me).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('token')).toContain('t');
    expect(button.find('.q-spinner').exists()).toBe(false);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/user/dashboard');
    wrapper.unmount();
  });

  it('stores nothing when the answer lacks the refresh token', async () => {
    const login = vi.fn(() => Promise.resolve({ token: 't' }));
    const me = vi.fn();
    const { wrapper, router } = mountLogin({ login, me } as unknown as Partial<Endpoints>);
    await wrapper.findAll('input')[0]!.setValue('ann@example.com');
    await wrapper.findAll('input')[1]!.setValue('secret1');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(me).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBeNull();
    expect(router.currentRoute.value.path).toBe('/');
    wrapper.unmount();
  });
});
