/*
 * Mounts the password reset screen with a fake endpoint and checks that a failing email rule shows
 * its message without holding the request back, and that success leads to the login page.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ForgotYourPassword from './ForgotYourPassword.vue';
import { fieldMessages, mountScreen, settled } from './testing';

describe('the password reset screen', () => {
  it('sends the address whatever its rule says, once per press while busy', async () => {
    let answer: () => void = () => undefined;
    // The promise stays pending until the test calls answer, which keeps the screen busy during
    // the second submit.
    const resetPassword = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { wrapper, router } = mountScreen(ForgotYourPassword, { resetPassword });
    await wrapper.find('input').setValue('ann.example.com');
    await wrapper.find('form').trigger('submit');
    await wrapper.find('form').trigger('submit');
    await settled();
    expect(fieldMessages(wrapper)).toEqual(['Email address must contain an @']);
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(resetPassword).toHaveBeenCalledWith({ email: 'ann.example.com' });

    answer();
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/login');
    wrapper.unmount();
  });
});
