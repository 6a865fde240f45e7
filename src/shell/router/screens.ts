import type { Component } from 'vue';
import type { RouteName } from './routes';

/** The screens the features supply, by route name; the shell owns the layouts, the dashboard and not-found. */
export type FeatureScreenName = Exclude<RouteName, 'dashboard' | 'start'>;

export type ScreenLoader = () => Promise<Component | { default: Component }>;

/** Each screen is loaded when a navigation first needs it. A screen not yet built shows not-found. */
export type FeatureScreens = Readonly<Partial<Record<FeatureScreenName, ScreenLoader>>>;
