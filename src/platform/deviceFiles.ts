// Files on the device as addresses the page can load. Android: the web view serves them under its
// own origin (Capacitor's file address); the browser has no device files and takes the path as it is.
import { Capacitor } from '@capacitor/core';

export function deviceFileUrl(path: string): string {
  return Capacitor.convertFileSrc(path);
}
