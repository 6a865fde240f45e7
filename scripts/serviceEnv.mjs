// The environment the stand-in runs in: enough threads for password hashing (scrypt runs on
// libuv's pool, four threads by default) that sign-ins cannot hold up everything else.
import { availableParallelism } from 'node:os';

export function serviceEnv(env = process.env) {
  return { UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())), ...env };
}
