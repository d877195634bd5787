/**
 * The order of the folders of src/, lowest first. A folder imports only folders of lower
 * layers, never one of its own layer or above; eslint.config.js turns this into per-folder
 * import rules and scripts/check-folders.mjs checks that no folder imports one that imports it
 * back. ARCHITECTURE.md explains each layer. `hosts/` and `main.tsx` are the composition
 * roots above every layer; tests are not bound by the order.
 */
export const DOMAIN_ORDER = [
  ['platform', 'config', 'vocabulary'],
  ['time'],
  ['logging', 'state'],
  ['baseTime', 'remoteConfig'],
  ['gateway'],
  ['catalogue'],
  ['storage'],
  ['location'],
  ['update'],
  ['ui'],
  ['cards'],
  ['widget', 'rainNotice'],
  ['wallpaper', 'warningNotice'],
  ['homeState'],
  ['ads'],
  ['settings'],
  ['home', 'onboarding'],
  ['app'],
  ['widgetBoard'],
];

/** The folders a folder must not import: its own layer's peers and every layer above. */
export function foldersAbove(folder) {
  const layer = DOMAIN_ORDER.findIndex((l) => l.includes(folder));
  if (layer < 0) return [];
  return DOMAIN_ORDER.slice(layer)
    .flat()
    .filter((f) => f !== folder);
}
