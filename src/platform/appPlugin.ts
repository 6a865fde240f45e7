// The app plugin's module, loaded on first use. The module, never the plugin itself, is what the
// promise carries: a plugin is a proxy that answers every property, `then` included, so a promise
// resolved with it never settles inside the shell.
export const appModule = () => import('@capacitor/app');
