import { Capacitor } from '@capacitor/core';
import { type DependencyTable, lazySingleton } from '../../core/di/injection';
import { CapacitorClipboard, type Clipboard } from '../../core/platform/clipboard';
import type { Geolocation } from '../../core/platform/geolocation';
import { NativeGeolocation } from '../../core/platform/native-geolocation';
import { NativeShareSheet, type ShareSheet, WebShareSheet } from '../../core/platform/share-sheet';
import { NativeUrlLauncher, type UrlLauncher, WebUrlLauncher } from '../../core/platform/url-launcher';
import { WebGeolocation } from '../../core/platform/web-geolocation';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly geolocation: Geolocation;
    readonly shareSheet: ShareSheet;
    readonly clipboard: Clipboard;
    readonly urlLauncher: UrlLauncher;
  }
}

const native = () => Capacitor.isNativePlatform();

/** The phone facilities of the home screen, chosen once for where the app runs. */
export const homeDependencies: DependencyTable = [
  ['geolocation', lazySingleton(() => (native() ? new NativeGeolocation() : new WebGeolocation()))],
  ['shareSheet', lazySingleton(() => (native() ? new NativeShareSheet() : new WebShareSheet()))],
  ['clipboard', lazySingleton(() => new CapacitorClipboard())],
  ['urlLauncher', lazySingleton(() => (native() ? new NativeUrlLauncher() : new WebUrlLauncher()))],
];
