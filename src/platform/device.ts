import { isNativePlatform } from './nativePlatform';
import { sha256Hex } from './sha256';

/** Device information: the platform's stable identifier and the operating system's release. */
export interface DevicePort {
  /** The platform's stable identifier (raw, before hashing). */
  stableIdentifier(): Promise<string>;
  /** The OS release text ("14"), or undefined when the platform gives none. */
  osRelease(): Promise<string | undefined>;
}

/** Browser: a random identifier made once and kept in local storage. */
export const BROWSER_DEVICE_ID_KEY = 'qn.deviceIdentifier';

export function browserDevice(storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage, userAgent = globalThis.navigator?.userAgent ?? ''): DevicePort {
  return {
    async stableIdentifier() {
      let id = storage.getItem(BROWSER_DEVICE_ID_KEY);
      if (!id) {
        id = globalThis.crypto?.randomUUID?.() ?? randomHex(16);
        storage.setItem(BROWSER_DEVICE_ID_KEY, id);
      }
      return id;
    },
    async osRelease() {
      return /Android\s+([\d.]+)/.exec(userAgent)?.[1];
    },
  };
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(a);
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Android: Capacitor's Device plugin. */
export function capacitorDevice(): DevicePort {
  let info: Promise<string | undefined> | undefined;
  return {
    async stableIdentifier() {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier;
    },
    osRelease() {
      // Asked once per process.
      info ??= import('@capacitor/device').then(({ Device }) => Device.getInfo()).then((i) => i.osVersion || undefined);
      return info;
    },
  };
}

export function platformDevice(): DevicePort {
  return isNativePlatform() ? capacitorDevice() : browserDevice();
}

/** A scripted device for tests. */
export function fakeDevice(identifier = 'fake-device', ...rest: [release?: string | undefined]): DevicePort & { idReads: number } {
  const release = rest.length ? rest[0] : '14';
  const port = {
    idReads: 0,
    async stableIdentifier() {
      port.idReads++;
      return identifier;
    },
    async osRelease() {
      return release;
    },
  };
  return port;
}

/** The device id: lower-case hex SHA-256 of the UTF-8 bytes of the stable identifier (64 characters). */
export async function readDeviceId(device: DevicePort = platformDevice()): Promise<string> {
  return sha256Hex(await device.stableIdentifier());
}

/** "Android " followed by the OS release, or undefined when the device gives no release. */
export async function readOsVersionText(device: DevicePort = platformDevice()): Promise<string | undefined> {
  const release = await device.osRelease();
  return release ? `Android ${release}` : undefined;
}
