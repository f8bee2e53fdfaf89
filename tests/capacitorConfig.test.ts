// @vitest-environment node
// The native shell's configuration must ship the same build the browser tests run: it names the
// production build's folder, the app's store id, and settings only for plugins the app imports.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import viteConfig from '../vite.config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (rel: string) => readFileSync(path.join(root, rel), 'utf8');

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config = JSON.parse(read('capacitor.config.json')) as CapacitorConfig;
const env = Object.fromEntries(
  read('.env')
    .split('\n')
    .map((line) => /^([A-Z0-9_]+)=(.*)$/.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1], m[2]]),
);
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** Every package the platform modules import. */
function platformImports(): Set<string> {
  const dir = path.join(root, 'src/platform');
  const names = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    for (const m of readFileSync(path.join(dir, file), 'utf8').matchAll(/\bfrom\s*['"]([^'"]+)['"]/g)) {
      const spec = m[1] as string;
      if (!spec.startsWith('.') && !spec.startsWith('@/')) names.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!);
    }
  }
  return names;
}

// The configuration key of each plugin package, as the Capacitor plugins name themselves.
const pluginKeys: Record<string, string> = {
  SplashScreen: '@capacitor/splash-screen',
  StatusBar: '@capacitor/status-bar',
  Keyboard: '@capacitor/keyboard',
};

describe('native shell configuration', () => {
  it('names the production build folder, the store package id and the app name', () => {
    expect(config.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
    expect(config.appId).toBe(env.VITE_ANDROID_PACKAGE_ID);
    expect(config.appName).toBe('Orvela');
  });

  it('configures only plugins the app imports, each a dependency the native sync will find', () => {
    const imported = platformImports();
    for (const key of Object.keys(config.plugins ?? {})) {
      const name = pluginKeys[key];
      expect(name, `a plugin key the test does not know: ${key}`).toBeDefined();
      expect(imported.has(name!), `${name} is configured but not imported`).toBe(true);
    }
    for (const name of imported) {
      if (/^@capacitor\/|^@capawesome\/|^capacitor-/.test(name)) expect(pkg.dependencies[name], `${name} is not a dependency`).toBeDefined();
    }
  });

  it('leaves the splash screen to the app, overlays the status bar and resizes nothing for the keyboard', () => {
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
    expect(config.plugins?.StatusBar?.overlaysWebView).toBe(true);
    // The app makes room for the keyboard itself (it sets the same mode at start).
    expect(config.plugins?.Keyboard?.resize).toBe('none');
    expect(read('src/platform/keyboard.ts')).toContain('KeyboardResize.None');
    expect(read('src/platform/splashScreen.ts')).toContain('SplashScreen.hide()');
  });
});
