// The phone's copy of finished traces as start-up hands it down: made on first use.
import { loadTraceCopy, type TraceCopy } from '../records';
import type { UserStore } from './session/userStore';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { PhoneDevices } from '../platform/phone';

/**
 * The copy of finished traces, in the device's vault; its code is fetched on first use (the login
 * screen never needs it). On a phone the vault's key lives in the keystore.
 */
export function traceCopyOf(store: UserStore, phone: PhoneDevices | undefined, log: DiagnosticLog): TraceCopy {
  let made: Promise<TraceCopy> | undefined;
  const copy = () =>
    (made ??= Promise.all([loadTraceCopy(), import('../platform/recordVault')]).then(([createTraceCopy, vault]) =>
      createTraceCopy({
        account: () => (typeof store.getUser?.email === 'string' ? store.getUser.email : undefined),
        openVault: () => vault.openRecordVault(phone ? vault.keystoreKeyKeeper(phone.keystore) : vault.browserKeyKeeper),
        shelfFor: vault.shelfFor,
        log,
      }),
    ));
  return {
    keep: async (record) => (await copy()).keep(record),
    keepMany: async (records) => (await copy()).keepMany(records),
    all: async () => (await copy()).all(),
    find: async (id) => (await copy()).find(id),
    records: async () => (await copy()).records(),
    keepList: async (list) => (await copy()).keepList(list),
    keptList: async () => (await copy()).keptList(),
    keepWatches: async (watches) => (await copy()).keepWatches(watches),
    keptWatches: async () => (await copy()).keptWatches(),
    clear: async () => (await copy()).clear(),
  };
}

