import { isNativePlatform } from './nativePlatform';

/**
 * Runtime permissions. Status words follow Android's: a permission not granted yet reads
 * "denied" (it is asked at the next chance); "permanentlyDenied" when the platform will not ask again.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

export interface PermissionPort {
  status(): Promise<PermissionStatus>;
  /** Shows the platform's own request; resolves with the answer. */
  request(): Promise<PermissionStatus>;
}

export interface PermissionsPorts {
  notification: PermissionPort;
  camera: PermissionPort;
  /** Writing pictures to shared storage (asked on Android 12L, SDK 32, and lower only). */
  storage: PermissionPort;
}

function browserNotification(): PermissionPort {
  const read = (): PermissionStatus => {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'granted') return 'granted';
    // "default" has not been asked yet: Android reports that as denied too.
    return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
  };
  return {
    status: async () => read(),
    async request() {
      if (typeof Notification === 'undefined') return 'unavailable';
      try {
        await Notification.requestPermission();
      } catch {
        /* older browsers take a callback; the status below still tells */
      }
      return read();
    },
  };
}

function browserCamera(): PermissionPort {
  const query = async (): Promise<PermissionStatus> => {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'unavailable';
    try {
      const s = await globalThis.navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (s?.state === 'granted') return 'granted';
      if (s?.state === 'denied') return 'permanentlyDenied';
    } catch {
      /* the permissions API does not know "camera" in some browsers */
    }
    return 'denied';
  };
  return {
    status: query,
    async request() {
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) return 'unavailable';
      try {
        const stream = await media.getUserMedia({ video: true });
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch {
        return query();
      }
    },
  };
}

const UNAVAILABLE: PermissionPort = { status: async () => 'unavailable', request: async () => 'unavailable' };

/** A Capacitor permission state in Android's words: not granted yet is "denied", refused for good "permanentlyDenied". */
export function fromPermissionState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      // Capacitor reads "denied" once the system no longer shows its question.
      return 'permanentlyDenied';
    default:
      return 'unavailable';
  }
}

/** A native permission read and asked through a plugin; a plugin failure reads as unavailable. */
function nativePermission(status: () => Promise<string | undefined>, request: () => Promise<string | undefined>): PermissionPort {
  const guarded = async (read: () => Promise<string | undefined>): Promise<PermissionStatus> => {
    try {
      return fromPermissionState(await read());
    } catch {
      return 'unavailable';
    }
  };
  return { status: () => guarded(status), request: () => guarded(request) };
}

/** Android: notifications through the Local Notifications plugin (asked on Android 13 and later), the camera through the Camera plugin. */
export function nativePermissions(): PermissionsPorts {
  const notifications = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  const camera = () => import('@capacitor/camera').then((m) => m.Camera);
  return {
    notification: nativePermission(
      async () => (await (await notifications()).checkPermissions()).display,
      async () => (await (await notifications()).requestPermissions()).display,
    ),
    camera: nativePermission(
      async () => (await (await camera()).checkPermissions()).camera,
      async () => (await (await camera()).requestPermissions({ permissions: ['camera'] })).camera,
    ),
    // Saving a picture on Android goes through the media plugin's own request.
    storage: UNAVAILABLE,
  };
}

export function platformPermissions(): PermissionsPorts {
  if (isNativePlatform()) return nativePermissions();
  // A browser saves by downloading, which needs no storage permission.
  return { notification: browserNotification(), camera: browserCamera(), storage: UNAVAILABLE };
}

/** The Android SDK level of the device, none off Android. */
export async function androidSdkLevel(): Promise<number | undefined> {
  if (!isNativePlatform()) return undefined;
  try {
    const { Device } = await import('@capacitor/device');
    const level = (await Device.getInfo()).androidSDKVersion;
    return typeof level === 'number' ? level : undefined;
  } catch {
    return undefined;
  }
}

/** The last SDK level that still asks for the storage permission before saving to the gallery. */
export const LAST_STORAGE_PERMISSION_SDK = 32;

/** A scripted permission for tests: answers `status` with `current`, `request` with `answer`. */
export class FakePermission implements PermissionPort {
  requests = 0;
  constructor(
    public current: PermissionStatus = 'granted',
    public answer: PermissionStatus = 'granted',
  ) {}
  async status() {
    return this.current;
  }
  async request() {
    this.requests++;
    this.current = this.answer;
    return this.answer;
  }
}

/**
 * True when notifications are allowed at the end: asks only when the status is denied or
 * permanently denied, and is then true only for a granted answer.
 */
export async function checkNotificationPermission(port: PermissionPort = platformPermissions().notification): Promise<boolean> {
  const status = await port.status();
  if (status !== 'denied' && status !== 'permanentlyDenied') return true;
  return (await port.request()) === 'granted';
}
