// Steps through the app that the journeys, the size check and the benchmarks all take, written once.
import type { Page } from '@playwright/test';

/** Signs in from the login screen and waits for the dashboard. */
export async function signInHere(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/user/dashboard');
}

/** Chooses a country on the trace request screen by typing part of its name; waits for the list to close. */
export async function chooseCountry(page: Page, typed: string, option: RegExp): Promise<void> {
  // the field itself opens the option list; its input takes no pointer events in dialog mode
  await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').fill(typed);
  await dialog.getByRole('option', { name: option }).first().click();
  await dialog.waitFor({ state: 'hidden' });
}

/** A country as the trace form's steps choose it: what is typed in the search, and the option to take. */
export interface CountryPick {
  readonly typed: string;
  readonly option: RegExp;
}

export const NETHERLANDS: CountryPick = { typed: 'nether', option: /^Netherlands \+31/ };

/** Fills the trace request screen: the country, then the number as typed. */
export async function fillTraceForm(page: Page, number: string, country: CountryPick = NETHERLANDS): Promise<void> {
  await chooseCountry(page, country.typed, country.option);
  await page.getByLabel('Phone number', { exact: true }).fill(number);
}

/** Fills the trace request screen and presses Start tracing. */
export async function startTrace(page: Page, number: string, country: CountryPick = NETHERLANDS): Promise<void> {
  await fillTraceForm(page, number, country);
  await page.getByRole('button', { name: 'Start tracing' }).click();
}
