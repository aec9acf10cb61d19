// Device facts the login sends: the device's id and the app's own version text.
import { Device } from '@capacitor/device';
import { config } from '../config';
import { warnLog } from './log';

export interface DeviceInfo {
  /** The device id (the Android id in the app; a random id kept by the browser on the web); "" when unavailable. */
  id(): Promise<string>;
  appVersion(): string;
}

export function capacitorDevice(
  getId: () => Promise<{ identifier: string }> = () => Device.getId(),
  version: string = config.appVersion,
): DeviceInfo {
  let known: string | undefined;
  return {
    async id() {
      if (known !== undefined) return known;
      try {
        const { identifier } = await getId();
        const text = typeof identifier === 'string' ? identifier : '';
        if (text) known = text;
        return text;
      } catch (e) {
        warnLog('device', 'device id unavailable:', e);
        return '';
      }
    },
    appVersion: () => version,
  };
}

export function fakeDevice(id = 'test-device', version = 'test'): DeviceInfo {
  return { id: async () => id, appVersion: () => version };
}

let current: DeviceInfo = capacitorDevice();
export const device = (): DeviceInfo => current;
export function setDevice(d: DeviceInfo): void {
  current = d;
}
