import { App } from '@capacitor/app';
import { hasPlugin } from './native';

export interface BuildInfo {
  name: string;
  version: string;
  /** The version code (Android) or build number (iOS). */
  build: string;
}

/** What a browser build shows, having no installed package to ask. */
export const defaultBuildInfo: Readonly<BuildInfo> = { name: 'Orvela', version: '0.0.0', build: '0' };

export async function buildInfo(): Promise<BuildInfo> {
  if (!hasPlugin('App')) return { ...defaultBuildInfo };
  try {
    const info = await App.getInfo();
    return {
      name: info.name || defaultBuildInfo.name,
      version: info.version || defaultBuildInfo.version,
      build: info.build || defaultBuildInfo.build,
    };
  } catch {
    return { ...defaultBuildInfo };
  }
}
