// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitIonicReact } from './splitIonicReact';

/**
 * This must resolve to the package's dist/index.js: for another path the transform returns nothing
 * and every check on its output fails.
 */
const indexPath = createRequire(import.meta.url).resolve('@ionic/react');
const source = readFileSync(indexPath, 'utf8');

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Transforms the installed module at once and returns a loader on the same plugin instance. The
 * order matters, because transform fills the map of cut-out modules that load reads.
 */
function run(names: string[], overlays: string[] = []) {
  const plugin = splitIonicReact(names, overlays);
  // The hooks use only `error` from the bundler's context here. It has to throw, as the bundler's
  // own does, since the code after it assumes the definition was found.
  const ctx = {
    error: (m: string) => {
      throw new Error(m);
    },
  };
  const out = (plugin.transform as Hook).call(ctx, source, indexPath) as { code: string };
  const load = (id: string) => (plugin.load as Hook).call(ctx, id) as { code: string; moduleSideEffects: boolean };
  return { out, load };
}

describe('splitIonicReact', () => {
  it('moves a wrapper with its component import into its own module, keeping the lines and the export', () => {
    const { out, load } = run(['IonSelect']);
    // The transform returns no source map, so the removed definition is padded with blank lines to
    // keep later lines in place.
    expect(out.code.split('\n')).toHaveLength(source.split('\n').length);
    expect(out.code).not.toMatch(/const IonSelect = /);
    expect(out.code).toContain("import { IonSelect } from '\0ionic-react-wrapper:IonSelect';");
    const part = load('\0ionic-react-wrapper:IonSelect');
    // Lets the bundler drop the cut-out module when nothing uses its export.
    expect(part.moduleSideEffects).toBe(false);
    expect(part.code).toMatch(/from '@ionic\/core\/components\/ion-select\.js'/);
    expect(part.code).toMatch(/tagName: 'ion-select'/);
    expect(part.code).toMatch(/export \{ IonSelect \};$/);
    // The pure marks don't depend on the names passed in: these two components were not requested,
    // yet they are marked.
    expect(out.code).toMatch(/^const IonTabBar = \/\*@__PURE__\*\/ createForwardRef\(/m);
    expect(out.code).toMatch(/^const IonTabBarContainer = \/\*@__PURE__\*\/ React\.memo\(/m);
    // The tab, back button, outlet, route and animation classes as pure expressions.
    for (const name of [
      'IonTabs',
      'IonTabButton',
      'IonTabBarUnwrapped',
      'IonBackButton',
      'IonRouterOutletContainer',
      'OutletPageManager',
      'IonRoute',
      'CreateAnimation',
    ]) {
      expect(out.code).not.toMatch(new RegExp(`^class ${name} `, 'm'));
      // The class statement becomes an arrow function called at once, because a pure mark applies
      // to a call and not to a class declaration.
      expect(out.code).toMatch(new RegExp(`^const ${name} = /\\*@__PURE__\\*/ \\(\\(\\) => class ${name} extends React\\.\\w+ \\{$`, 'm'));
    }
  });

  it('moves an inline overlay into its own module, made from the exported helper on first render', () => {
    const { out, load } = run([], ['IonModal']);
    expect(out.code).not.toMatch(/^const IonModal = /m);
    expect(out.code).toContain("import { IonModal } from '\0ionic-react-wrapper:IonModal';");
    // An overlay that was not named stays in the module as it was.
    expect(out.code).toMatch(/^const IonPopover = \/\*@__PURE__\*\/ createInlineOverlayComponent\(/m);
    // This export is appended only when overlays are requested; the cut-out module imports the
    // helper back through it.
    expect(out.code.trimEnd()).toMatch(/export \{ createInlineOverlayComponent as __skyInlineOverlay \};$/);
    const part = load('\0ionic-react-wrapper:IonModal');
    expect(part.moduleSideEffects).toBe(false);
    // The local name holds a dollar sign and a suffix that may differ between builds, so the test
    // matches its shape and not an exact name.
    expect(part.code).toMatch(
      /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-modal\.js';$/m,
    );
    // The tag, the define function and the optional third argument are carried over from the
    // original definition; losing `true` would change what the helper is given.
    expect(part.code).toMatch(/__skyInlineOverlay\('ion-modal', defineCustomElement\$\w+, true\)/);
    expect(part.code).toMatch(/export \{ IonModal \};$/);
  });

  it('fails the build for a wrapper it cannot find', () => {
    // The error is thrown while run transforms the module, so the call is wrapped in a function.
    // Wrappers and overlays are searched in separate loops, hence one case for each.
    expect(() => run(['IonNoSuchThing'])).toThrow(/IonNoSuchThing is not defined as expected/);
    expect(() => run([], ['IonNoSuchOverlay'])).toThrow(/IonNoSuchOverlay is not defined as expected/);
  });
});
