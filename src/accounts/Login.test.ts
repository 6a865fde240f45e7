import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { Notify, QLayout, QPageContainer, Quasar } from 'quasar';
import { h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import Login from './Login.vue';
import { SERVICE_KEY } from '../shell/services';
import type { Endpoints } from '../shell/api/endpoints';
import { installCatalogue } from '../texts/plugin';
import { setCurrentLanguage } from '../texts/catalogue';

function mountLogin(service: Partial<Endpoints>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Login },
      { path: '/user/dashboard', component: { template: '<div />' } },
      { path: '/register', component: { template: '<div />' } },
      { path: '/forgot-your-password', component: { template: '<div />' } },
    ],
  });
  const pinia = createPinia();
  // the screen is a page of a layout, as in the app
  const InLayout = { render: () => h(QLayout, null, () => h(QPageContainer, null, () => h(Login))) };
  const wrapper = mount(InLayout, {
    attachTo: document.body,
    global: {
      plugins: [[Quasar, { plugins: { Notify } }], router, pinia, { install: (app) => installCatalogue(app, { current: () => undefined, choose: () => undefined }) }],
      provide: { [SERVICE_KEY as symbol]: service },
    },
  });
  return { wrapper, router };
}

/** The UI kit checks a changed field after a short debounce. */
const settled = async () => {
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
};

const messages = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.q-field__messages').map((m) => m.text()).filter(Boolean);

beforeEach(() => {
  setCurrentLanguage('en-US');
  localStorage.clear();
});

describe('the login screen', () => {
  it('stops at a failing email field before the password field checks itself', async () => {
    const login = vi.fn();
    const { wrapper } = mountLogin({ login });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(messages(wrapper)).toEqual(['Enter your email address']);
    expect(login).not.toHaveBeenCalled();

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
    await wrapper.findAll('input')[0]!.setValue('@');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(messages(wrapper)).toEqual(['Enter your password']);
    expect(login).not.toHaveBeenCalled();
  });

  it('is busy while the sign-in runs and takes no second submit', async () => {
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
