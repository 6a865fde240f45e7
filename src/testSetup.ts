import { loadLanguage } from './texts/catalogue';

// Dates are shown in the device's time zone: the tests pin it.
process.env.TZ = 'Europe/Amsterdam';
// start-up fetches the Dutch texts before the first screen; tests that mount a screen alone have them at hand
await loadLanguage('nl-NL');
