import { Device } from '@capacitor/device';

export interface DeviceLanguage {
  /** The device's language code as the device reports it ("nl"), in a record; may fail. */
  getLanguageCode(): Promise<{ value: unknown }>;
}

export const deviceLanguage: DeviceLanguage = {
  getLanguageCode: () => Device.getLanguageCode(),
};
