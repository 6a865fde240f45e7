// What the TypeScript journeys see of journeySteps.mjs.
import type { Page } from '@playwright/test';
export declare function signInHere(page: Page, email: string, password: string): Promise<void>;
export declare function chooseCountry(page: Page, typed: string, option: RegExp): Promise<void>;
