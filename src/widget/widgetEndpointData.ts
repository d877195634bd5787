/**
 * One endpoint's record for a widget through the one gateway read (the 10-minute cache may
 * answer it). Nothing on any failure; the reason goes to the debug log.
 */
import type { Endpoint } from '../gateway/Endpoint';
import { CARD_OPERATION_NAMES, nameOf } from '../gateway/operations';
import { readRecord } from '../gateway/readRecord';
import { Log } from '../logging/Log';
import type { AreaCodeData } from '../vocabulary/records';

const TAG = 'HomeWidgetDataUpdater';

export async function _getEndpointData(area: AreaCodeData, endpoint: Endpoint): Promise<unknown> {
  const name = nameOf(CARD_OPERATION_NAMES, endpoint);
  if (!name) return undefined;
  const read = await readRecord(name, area);
  if (read.ok) return read.value;
  Log.d(TAG, `_getEndpointData: ${endpoint} - ${read.reason ?? `code ${read.code}`}`);
  return undefined;
}
