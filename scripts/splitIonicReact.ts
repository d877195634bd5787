/**
 * Build step: @ionic/react is a single module, so every wrapper it defines lands in the chunk
 * that imports it first (the page-start shell), with the Ionic component behind it. The
 * wrappers named here are cut out into small modules of their own, which @ionic/react
 * re-exports unchanged; their components then follow the lazily loaded pages that use them.
 * Inline overlays (named in `overlays`) are cut out the same way, made with the module's own helper.
 * A wrapper that is no longer written as expected fails the build rather than staying put.
 * Its forward-ref components and tab classes are marked pure too, so the unused ones leave the bundle.
 */
import type { Plugin } from 'vite';

const INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0ionic-react-wrapper:';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export function splitIonicReact(names: readonly string[], overlays: readonly string[] = []): Plugin {
  let index: string | undefined;
  const parts = new Map<string, string>();
  return {
    name: 'skyledger-split-ionic-react',
    apply: 'build',
    transform(code, id) {
      if (!INDEX.test(id)) return;
      index = id;
      let out = code;
      for (const name of names) {
        const def = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ createComponent\\(\\{\\n[\\s\\S]*?\\n\\}\\);\\n`, 'm').exec(out)?.[0];
        const tag = def && /tagName: '(ion-[a-z-]+)'/.exec(def)?.[1];
        const element =
          tag && new RegExp(`^import \\{[^}\\n]*\\} from '${escape(`@ionic/core/components/${tag}.js`)}';$`, 'm').exec(code)?.[0];
        if (!def || !element) this.error(`${name} is not defined as expected in @ionic/react: update the split list`);
        parts.set(
          name,
          [
            `import React from 'react';`,
            `import { createComponent } from '@stencil/react-output-target/runtime';`,
            element,
            def,
            `export { ${name} };`,
          ].join('\n'),
        );
        // Same line count, so the module's source map still fits.
        out = out.replace(def, `import { ${name} } from '${PREFIX}${name}';${'\n'.repeat(def.split('\n').length - 1)}`);
      }
      // Inline overlays (IonModal) are made by a helper of the module: the cut-out module makes
      // its component from that helper, exported for it, on first render (the helper's module
      // is evaluated by then whichever chunk each lands in).
      for (const name of overlays) {
        const def = new RegExp(
          `^const ${name} = /\\*@__PURE__\\*/ createInlineOverlayComponent\\('(ion-[a-z-]+)', (defineCustomElement\\$\\w+)(, true)?\\);$`,
          'm',
        ).exec(out);
        const element =
          def &&
          new RegExp(
            `^import \\{ defineCustomElement as ${escape(def[2])} \\} from '${escape(`@ionic/core/components/${def[1]}.js`)}';$`,
            'm',
          ).exec(code)?.[0];
        if (!def || !element) this.error(`${name} is not defined as expected in @ionic/react: update the split list`);
        parts.set(
          name,
          [
            `import React from 'react';`,
            `import { __skyInlineOverlay } from '@ionic/react';`,
            element,
            `let made;`,
            `const ${name} = /*@__PURE__*/ React.forwardRef((props, ref) => React.createElement((made ??= __skyInlineOverlay('${def[1]}', ${def[2]}${def[3] ?? ''})), { ...props, ref }));`,
            `${name}.displayName = '${name}';`,
            `export { ${name} };`,
          ].join('\n'),
        );
        out = out.replace(def[0], `import { ${name} } from '${PREFIX}${name}';`);
      }
      if (overlays.length) out += '\nexport { createInlineOverlayComponent as __skyInlineOverlay };\n';
      // Its forward-ref components lack the pure mark, which kept the unused router outlet,
      // tab bar and their elements in the bundle.
      out = out.replace(/^const (\w+) = createForwardRef\(/gm, 'const $1 = /*@__PURE__*/ createForwardRef(');
      // Its tab, back button, router outlet, route and animation classes are plain class
      // statements and the tab bar's memo call is unmarked, which the bundler keeps with the
      // elements behind them (the back button's and the outlet's too, unused on every page);
      // marked pure, they leave when unused.
      out = out.replace(/^const (\w+) = React\.memo\(/gm, 'const $1 = /*@__PURE__*/ React.memo(');
      out = out.replace(
        /^class (IonTabs|IonTabButton|IonTabBarUnwrapped|IonBackButton|IonRouterOutletContainer|OutletPageManager|IonRoute|CreateAnimation) extends (React\.\w+) \{\n([\s\S]*?)\n\}\n/gm,
        (_all, name: string, base: string, body: string) =>
          `const ${name} = /*@__PURE__*/ (() => class ${name} extends ${base} {\n${body}\n})();\n`,
      );
      return { code: out, map: null };
    },
    resolveId(source, importer) {
      if (source.startsWith(PREFIX)) return source;
      // The cut-out wrappers import what @ionic/react itself imports.
      if (importer?.startsWith(PREFIX) && index) return this.resolve(source, index, { skipSelf: true });
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return;
      const code = parts.get(id.slice(PREFIX.length));
      if (code === undefined) this.error(`${id.slice(PREFIX.length)}: @ionic/react was not transformed first`);
      return { code, moduleSideEffects: false };
    },
  };
}
