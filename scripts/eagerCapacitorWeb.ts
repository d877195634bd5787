/**
 * Build step for the web build: each Capacitor plugin imports its web implementation lazily on
 * its first call, as a chunk of its own. The plugins the start-up calls get it as a static import
 * instead, so it comes with the module that registers the plugin: a file fewer each before the
 * first request, where each answer's headers alone are about 1.2 KB. The modules only define the
 * classes; each is still made on the plugin's first call. Plugins only a user's action calls
 * (share, the store link) stay lazy. The device build keeps them all lazy: the native side
 * answers there and the web code never loads.
 */
import type { Plugin } from 'vite';
import { eagerImports } from './eagerIonicStart';

const STARTUP_PLUGINS =
  /[\\/]@capacitor[\\/](app|device|filesystem|geolocation|local-notifications|network|preferences)[\\/]dist[\\/]esm[\\/]index\.js$/;
const LAZY_WEB = /\bimport\('(\.\/web)'\)/g;

export function eagerCapacitorWeb(): Plugin {
  return {
    name: 'skyledger-eager-capacitor-web',
    apply: 'build',
    transform(code, id) {
      if (!STARTUP_PLUGINS.test(id)) return;
      // Prepended on the first line, so the line numbers of the source map still fit.
      return { code: eagerImports(code, LAZY_WEB), map: null };
    },
  };
}
