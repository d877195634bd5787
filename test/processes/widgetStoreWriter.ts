/** A second process on the Node widget store: writes `<count>` keys `<prefix><n>`, one call each (the store test runs two at once). */
import { createNodeHomeWidget } from '../../src/platform/homeWidget/node';

const [file, prefix, count] = process.argv.slice(2);
const bridge = createNodeHomeWidget(file, { onError: (m) => console.error(m), onRedraw: () => {} });
for (let n = 0; n < Number(count); n++) {
  if (!(await bridge.saveWidgetData(`${prefix}${n}`, String(n)))) process.exitCode = 1;
}
