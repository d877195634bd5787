/** sql.js on the page's own thread, for the browser baseline of the storage bench (served by the dev server). */
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export const loadSqlJs = () => initSqlJs({ locateFile: () => wasmUrl });
