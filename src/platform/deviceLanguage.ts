import { isNativePlatform } from './native';

export interface DeviceLanguage {
  /** The device's language code as the device reports it ("nl"), in a record; may fail. */
  getLanguageCode(): Promise<{ value: unknown }>;
}

export const deviceLanguage: DeviceLanguage = {
  async getLanguageCode() {
    if (isNativePlatform()) {
      const { Device } = await import('@capacitor/device');
      return Device.getLanguageCode();
    }
    // as the device plugin answers on the web: the browser's language, without its region
    return { value: (navigator.language.split('-')[0] ?? '').toLowerCase() };
  },
};
