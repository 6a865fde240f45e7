/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_FLAG_HOST?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

/** The package's version, put in by the build. */
declare const __APP_VERSION__: string;

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The kit's style sheet in its parts, made by the build (see vite.config.ts). */
declare module 'virtual:kit-styles';

/** The kit's icon set, cut by the build to what the kit components that ship draw (see vite-plugins/kitIcons.ts). */
declare module 'virtual:kit-icon-set' {
  import type { QuasarIconSet } from 'quasar';
  const iconSet: QuasarIconSet;
  export default iconSet;
}
