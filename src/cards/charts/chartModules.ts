/**
 * Both charts behind one dynamic import, so the build gives them (and the plot code they
 * share) one chunk: a browser keeps a failed static import of a module for the life of the
 * page, so a shared chunk that failed once would fail every later load of either chart.
 */
export { TemperatureLineChart } from './TemperatureLineChart';
export { WeeklyTempChart } from './WeeklyTempChart';
