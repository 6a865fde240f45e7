// The one contract between the app and the service: every request body, query and answer they
// exchange, as schemas from which both sides take their types. The service validates requests and
// writes answers through the schemas; the app imports the types only, so no schema code reaches
// its bundle.
export * from './errors.ts';
export * from './auth.ts';
export * from './traces.ts';
export * from './sms.ts';
export * from './testControls.ts';
