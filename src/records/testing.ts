// For tests: the phone's copy over a vault in memory.
import { vi } from 'vitest';
import type { RecordVault } from '../platform/recordVault';
import { createTraceCopy } from './traceCopy';
import type { TraceCopy } from './copiedTrace';

/** A vault in memory; `values` holds what was written, by shelf and id ("shelf/id"). */
export function memoryVault(values = new Map<string, unknown>()): RecordVault {
  return {
    all: async (shelf) => [...values].filter(([key]) => key.startsWith(`${shelf}/`)).map(([, value]) => structuredClone(value)),
    put: async (shelf, id, value) => void values.set(`${shelf}/${id}`, structuredClone(value)),
    get: async (shelf, id) => structuredClone(values.get(`${shelf}/${id}`)),
    count: async (shelf) => [...values.keys()].filter((key) => key.startsWith(`${shelf}/`)).length,
    putMany: async (shelf, many) => many.forEach(({ id, value }) => values.set(`${shelf}/${id}`, structuredClone(value))),
    putTogether: async (many) => many.forEach(({ shelf, id, value }) => values.set(`${shelf}/${id}`, structuredClone(value))),
    clear: async () => values.clear(),
  };
}

/** A copy of finished traces over a vault in memory, for whoever `account` names. */
export function memoryTraceCopy(account: () => string | undefined = () => 'ann@orvanta.test'): TraceCopy {
  const vault = memoryVault();
  return createTraceCopy({ account, openVault: async () => vault, shelfFor: async (name) => name, log: { info: vi.fn(), error: vi.fn() } });
}
