// The trace records' front door: how a finished trace is read (its findings, its state in words),
// the phone's copy of the account's traces, and their CSV. Everything outside this folder comes in
// here. The copy's own code is fetched when it is first used (loadTraceCopy), so that the login
// screen does not carry it.
export * from './traceRecord';
export * from './traceState';
export * from './exportedTrace';
export * from './traceCsv';
export * from './traceSheet';
export * from './copiedTrace';
export type { TraceCopyDependencies } from './traceCopy';

/** The copy's own code, fetched on first use. */
export const loadTraceCopy = () => import('./traceCopy').then((module) => module.createTraceCopy);
