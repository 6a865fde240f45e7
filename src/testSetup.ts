// Dates are shown in the device's time zone: the tests pin it.
process.env.TZ = 'Europe/Amsterdam';
