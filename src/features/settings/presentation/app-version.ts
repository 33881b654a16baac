import { Capacitor } from '@capacitor/core';

/** The app's version and build as "x.y.z (n)": the installed package's on a phone, the build's in a browser. */
export async function readAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return formatVersion(__APP_VERSION__, __APP_BUILD__);
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return formatVersion(info.version, info.build);
}

function formatVersion(version: string, build: string): string {
  return `${version} (${build})`;
}
