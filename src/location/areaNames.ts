import type { AreaCodeData } from '../vocabulary/records';

/** The most specific name of the area: town, else district, else province. */
export function getShortName(area: AreaCodeData): string {
  if (area.area3) return area.area3;
  if (area.area2) return area.area2;
  return area.area1;
}

/** Province, district and town joined by single spaces; both spaces stay even when parts are absent. */
export function getFullName(area: AreaCodeData): string {
  return `${area.area1} ${area.area2 ?? ''} ${area.area3 ?? ''}`;
}
