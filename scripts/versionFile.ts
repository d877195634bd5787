/** Build step: "version.json" beside the app names the deployed build's version; running pages compare it with their own. */
import type { Plugin } from 'vite';

export function versionFile(version: string): Plugin {
  return {
    name: 'skyledger-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version }) });
    },
  };
}
