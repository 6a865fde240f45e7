import type { Component } from 'vue';
import type { AppServices } from '../services';
import type { FeatureScreenName } from './routes';

export type { FeatureScreenName };

export type ScreenLoader = () => Promise<Component | { default: Component }>;

/**
 * The screens the features supply, by route name (the shell owns the layouts, its own screens and
 * not-found); each is loaded when a navigation first needs it. A screen not yet built shows not-found.
 */
export type FeatureScreens = Readonly<Partial<Record<FeatureScreenName, ScreenLoader>>>;

/**
 * What a screen asks the service for as soon as a navigation to it is confirmed, before the screen
 * is built; the screen takes those answers when it is. On a slow phone building a screen takes
 * longer than the service takes to answer. Settles when every answer asked for has come: the
 * navigation waits a short while for that, so that the screen is built with its content.
 */
export type HeadStart = (services: AppServices) => Promise<unknown>;

export type FeatureHeadStarts = Readonly<Partial<Record<FeatureScreenName, HeadStart>>>;
