// Mounting an accounts screen for a component test: inside a layout, with the UI kit, a memory
// router, a fresh store, an English catalogue and a service given by the test.
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { Notify, QLayout, QPageContainer, Quasar } from 'quasar';
import { createMemoryHistory, createRouter } from 'vue-router';
import { h, type Component } from 'vue';
import { createKitServices, createNavigation, type Endpoints, KIT_SERVICES, NAVIGATION, ROUTES, SERVICES } from '../shell';
import { testServices } from '../shell/testing';
import { installCatalogue } from '../texts/plugin';
import { testCatalogue } from '../texts/testing';

/**
 * Gives back the wrapper to drive the screen and the router to see where it went. `service` needs
 * just the requests the test expects. The caller unmounts the wrapper, since it is attached to the
 * document body.
 */
export function mountScreen(screen: Component, service: Partial<Endpoints>) {
  const blank = { render: () => null };
  // The named routes all lead to an empty component: a test needs a path to arrive at, not the
  // screen behind it.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: ROUTES.start.path, component: screen },
      ...(['login', 'dashboard', 'register', 'forgot-your-password'] as const).map((name) => ({ path: ROUTES[name].path, name, component: blank })),
    ],
  });
  // The kit's pages expect a layout and a page container around them. The screen is rendered
  // directly, not through a router view, so it stays mounted after a navigation and its messages
  // can still be read.
  const InLayout = { render: () => h(QLayout, null, () => h(QPageContainer, null, () => h(screen))) };
  const wrapper = mount(InLayout, {
    attachTo: document.body,
    global: {
      plugins: [
        [Quasar, { plugins: { Notify } }],
        router,
        createPinia(),
        { install: (app) => installCatalogue(app, testCatalogue('en-US'), { current: () => undefined, choose: () => undefined }) },
        { install: (app) => app.provide(KIT_SERVICES, createKitServices(app, () => 'Loading')) },
      ],
      provide: { [SERVICES as symbol]: testServices(service), [NAVIGATION as symbol]: createNavigation(router) },
    },
  });
  return { wrapper, router };
}

/** The UI kit checks a changed field after a short debounce. */
export async function settled(): Promise<void> {
  // These are real timers, so a test using fake ones would hang here. The second, zero-length wait
  // lets work queued by the first finish.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One text per field in document order, '' where a field shows no message, so an index here
 * matches the index of the input.
 */
export function fieldMessages(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.q-field__messages').map((m) => m.text());
}
