// Steps through the app that the journeys, the size check and the benchmarks all take, written once.

/** Signs in from the login screen and waits for the dashboard. */
export async function signInHere(page, email, password) {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/user/dashboard');
}

/** Chooses a country on the trace request screen by typing part of its name; waits for the list to close. */
export async function chooseCountry(page, typed, option) {
  // the field itself opens the option list; its input takes no pointer events in dialog mode
  await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').fill(typed);
  await dialog.getByRole('option', { name: option }).first().click();
  await dialog.waitFor({ state: 'hidden' });
}
