/**
 * Builds simulator/data/places.json from the public KMA reference tables: district and province
 * centres (for area numbers), measuring stations placed at district and town centres, and the
 * mid-term temperature points with their positions. Run: npx tsx simulator/tools/buildPlaces.ts [dataDir]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dataDir = process.argv[2] ?? resolve('../shared/data');
const out = join(import.meta.dirname, '..', 'data', 'places.json');

interface Row {
  code: string;
  area1: string;
  area2: string;
  area3: string;
  lon: number;
  lat: number;
}

function rows(file: string): string[][] {
  return readFileSync(join(dataDir, file), 'utf8')
    .trim()
    .split(/\r?\n/)
    .slice(1)
    .map((l) => l.split(','));
}

const grid: Row[] = rows('kma_shortterm_grid_latlon_20241031.csv')
  .map((c) => ({ code: c[1], area1: c[2], area2: c[3], area3: c[4], lon: Number(c[13]), lat: Number(c[14]) }))
  .filter((r) => r.lat > 0 && r.lon > 0);

const round = (v: number) => Math.round(v * 1e5) / 1e5;
const shortProvince = (p: string) =>
  p
    .replace(/(특별자치시|특별자치도|특별시|광역시)$/, '')
    .replace(/^(충청|전라|경상)(남|북)도$/, (_m, a: string, b: string) => a[0] + b)
    .replace(/도$/, '');

// Area numbers the services know: province and city/county/district rows.
const areas: Record<string, [number, number]> = {};
for (const r of grid) if (!r.area3) areas[r.code] = [round(r.lat), round(r.lon)];

// Stations: one per district centre, one more at a second town of each district.
const districts = grid.filter((r) => r.area2 && !r.area3);
const towns = grid.filter((r) => r.area3);
const districtCount = new Map<string, number>();
for (const d of districts) districtCount.set(d.area2, (districtCount.get(d.area2) ?? 0) + 1);
const used = new Set<string>();
const stations: [string, string, number, number][] = [];
function addStation(name: string, r: Row): void {
  let n = name;
  if (used.has(n)) n = `${name}(${shortProvince(r.area1)})`;
  if (used.has(n)) return;
  used.add(n);
  stations.push([n, [shortProvince(r.area1), r.area2, r.area3].filter(Boolean).join(' '), round(r.lat), round(r.lon)]);
}
for (const d of districts) {
  const inside = towns.filter((t) => t.area1 === d.area1 && t.area2 === d.area2);
  const unique = districtCount.get(d.area2) === 1 || d.area1 === '서울특별시';
  addStation(unique ? d.area2.replace(/^(\S+?시)(\S+구)$/, '$2') : (inside[0]?.area3 ?? d.area2), d);
  const second = inside[Math.floor(inside.length / 2)];
  if (second && inside.length > 3) addStation(second.area3, second);
}

// Mid-term temperature points, placed at the district or town of the same name.
const provinceByPrefix: Record<string, string> = {
  '11B': '경기도',
  '11D1': '강원특별자치도',
  '11D2': '강원특별자치도',
  '11C1': '충청북도',
  '11C2': '충청남도',
  '11F1': '전북특별자치도',
  '21F1': '전북특별자치도',
  '11F2': '전라남도',
  '21F2': '전라남도',
  '11H1': '경상북도',
  '11H2': '경상남도',
  '11G': '제주특별자치도',
};
const midTa: [string, string, number, number, number][] = [];
const seen = new Set<string>();
for (const [, city, code, notice] of rows('kma_midta_regid_2020.csv')) {
  if (seen.has(code)) continue;
  seen.add(code);
  const stem = city.length >= 3 && city.endsWith('도') ? city.slice(0, -1) : city;
  const found =
    grid.find((r) => r.area1.startsWith(stem) && !r.area2) ??
    districts.find((r) => r.area2.startsWith(stem)) ??
    towns.find((r) => r.area3.startsWith(stem));
  const prefix = Object.keys(provinceByPrefix).find((p) => code.startsWith(p));
  const province = grid.find((r) => !r.area2 && prefix && r.area1 === provinceByPrefix[prefix]);
  const at = found ?? province ?? grid[0];
  midTa.push([code, city, round(at.lat), round(at.lon), notice === 'o' ? 1 : 0]);
}

writeFileSync(out, JSON.stringify({ areas, stations, midTa }) + '\n');
console.log(`places: ${Object.keys(areas).length} areas, ${stations.length} stations, ${midTa.length} mid-term points -> ${out}`);
