/**
 * One name per province, whatever spelling a service or the area table uses: the area table
 * writes "강원특별자치도", the warnings "강원도" or "강원", the dust forecast "영동"/"영서".
 * Shared by the warning match and the dust forecast's region.
 */

const PROVINCES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['서울', ['서울특별시', '서울시']],
  ['부산', ['부산광역시', '부산시']],
  ['대구', ['대구광역시', '대구시']],
  ['인천', ['인천광역시', '인천시']],
  ['광주', ['광주광역시', '광주시']],
  ['대전', ['대전광역시', '대전시']],
  ['울산', ['울산광역시', '울산시']],
  ['세종', ['세종특별자치시', '세종시']],
  ['경기', ['경기도']],
  ['강원', ['강원특별자치도', '강원도']],
  ['충북', ['충청북도']],
  ['충남', ['충청남도']],
  ['전북', ['전북특별자치도', '전라북도']],
  ['전남', ['전라남도']],
  ['경북', ['경상북도']],
  ['경남', ['경상남도']],
  ['제주', ['제주특별자치도', '제주도']],
];

const BY_NAME: ReadonlyMap<string, string> = new Map(PROVINCES.flatMap(([short, names]) => [short, ...names].map((n) => [n, short])));

/** The province's short name ("서울특별시" → "서울"); undefined for a name that is no province. */
export function provinceKey(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  return BY_NAME.get(name.replace(/\s+/g, ''));
}

const SUFFIX = /(시|군|구)$/;

/** "수원시장안구" → ["수원시장안구", "수원시", "수원", "장안구", "장안"]: every name a list may use for the place. */
export function placeNames(area2: string | undefined): string[] {
  if (area2 === undefined || area2.trim() === '') return [];
  const name = area2.replace(/\s+/g, '');
  const names = new Set<string>([name]);
  // A city with districts: "수원시장안구" is in 수원시.
  const city = /^(.+?시)(.+구)$/.exec(name);
  const parts = city ? [city[1], city[2]] : [name];
  for (const part of parts) {
    names.add(part);
    const stem = part.replace(SUFFIX, '');
    if (stem.length >= 1 && stem !== part) names.add(stem);
  }
  return [...names];
}

/** "공주", "공주시" → "공주": a list's place without its 시/군/구. */
export function placeStem(place: string): string {
  const name = place.replace(/\s+/g, '');
  const stem = name.replace(SUFFIX, '');
  return stem === '' ? name : stem;
}
