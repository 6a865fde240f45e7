import type { Component } from 'vue';

/** The screens the features supply, by route name; the shell owns the layouts, the dashboard and not-found. */
export type FeatureScreenName =
  | 'login'
  | 'forgot-your-password'
  | 'register'
  | 'account'
  | 'history'
  | 'send-sms-result'
  | 'telecom-trace'
  | 'telecom-trace-loader'
  | 'telecom-trace-result';

export type ScreenLoader = () => Promise<Component | { default: Component }>;

/** Each screen is loaded when a navigation first needs it. A screen not yet built shows not-found. */
export type FeatureScreens = Readonly<Partial<Record<FeatureScreenName, ScreenLoader>>>;
