import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './platform';

// Pictures still on the device (a listing not uploaded yet) are named by file paths, which the
// web view cannot load as they are.

const FILE_SCHEME = 'file://';

/** A device path ("/...", "C:\\...", "file://..."), as opposed to a web address. */
export function isDeviceFilePath(url: string): boolean {
  return url.startsWith('/') || url.startsWith('C:\\') || url.startsWith(FILE_SCHEME);
}

/** An address the web view can load for a device path; the path itself where no conversion exists. */
export function deviceFileUrl(path: string): string {
  const plain = path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
  if (!isNativePlatform()) return plain;
  try {
    return Capacitor.convertFileSrc(plain);
  } catch {
    return plain;
  }
}
