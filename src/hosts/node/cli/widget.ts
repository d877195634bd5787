/**
 * `npm run widget -- setup|add|run|show`: the Node host as a headless device with a home-screen
 * widget. setup is the device's first start (onboarding done, the foreground start-up with
 * HomeWidgetManager.init); add queues a request as a native widget would; run is one background
 * run as the scheduler starts it (exit status 0 when it answered true); show prints every stored
 * widget content, one key and its JSON per line.
 */
import { initialize } from '../../../app/startupCore';
import { OOBEPreferences } from '../../../storage/preferences/OOBEPreferences';
import { AREAS_KEY, WEATHER_INFO_TYPES_KEY, WIDGET_LIST_KEY } from '../../../widget/HomeWidgetDataUpdater';
import { WIDGET_UPDATE_TASK } from '../../../widget/HomeWidgetManager';
import { installNodeHost, nodeDataDir, type NodeHostOptions } from '..';
import { logLinesToStderr, out } from './console';

export const DEVICE_HOST: NodeHostOptions = { host: 'device' };

const USAGE = 'usage: npm run widget -- setup | add <areaNo>/<kindName> | run | show';
const REQUEST = /^-?\d+\/[A-Za-z]+$/;
const CONTENT_KEY = /^-?\d+\//;

export async function widgetCommand(args: readonly string[], options: NodeHostOptions = DEVICE_HOST): Promise<number> {
  const [command, arg] = args;
  if (command === 'add' && !(arg && REQUEST.test(arg))) {
    out(USAGE);
    return 2;
  }
  if (!['setup', 'add', 'run', 'show'].includes(command ?? '')) {
    out(USAGE);
    return 2;
  }
  const p = installNodeHost(options);
  const bridge = p.homeWidget;

  switch (command) {
    case 'setup': {
      await new OOBEPreferences().setOOBE(true);
      await initialize();
      out(`setup: done in ${nodeDataDir(options)}`);
      out(`${AREAS_KEY} ${(await bridge.getWidgetData(AREAS_KEY)) ?? 'null'}`);
      out(`${WEATHER_INFO_TYPES_KEY} ${(await bridge.getWidgetData(WEATHER_INFO_TYPES_KEY)) ?? 'null'}`);
      return 0;
    }
    case 'add': {
      // The native widget appends ",<request>", so a first request leaves a leading comma.
      const next = await bridge.editWidgetData(WIDGET_LIST_KEY, (list) => `${list ?? ''},${arg}`);
      if (next === undefined) return 1;
      out(`${WIDGET_LIST_KEY} ${next}`);
      return 0;
    }
    case 'run': {
      if (!(await p.backgroundTasks.state()).tasks[WIDGET_UPDATE_TASK]) {
        out(`run: no task "${WIDGET_UPDATE_TASK}" is registered; run setup first`);
        return 1;
      }
      const ok = await p.backgroundTasks.runNow(WIDGET_UPDATE_TASK);
      out(`run: ${ok}`);
      return ok ? 0 : 1;
    }
    default: {
      for (const [key, value] of await bridge.entries()) if (CONTENT_KEY.test(key)) out(`${key} ${value}`);
      return 0;
    }
  }
}

// Run as a command (not when imported by a test).
if (process.argv[1] && /cli[\\/]widget\.ts$/.test(process.argv[1])) {
  logLinesToStderr();
  widgetCommand(process.argv.slice(2)).then(
    (code) => void (process.exitCode = code),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
