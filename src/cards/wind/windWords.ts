/** Wind-direction words (eight 45° sectors) and the number rules the wind cards share. */
import { parseDecimal } from '../text/forecastMaps';

const SECTORS = ['북풍', '북동풍', '동풍', '남동풍', '남풍', '남서풍', '서풍', '북서풍'];

export function windDirectionWord(degrees: number): string {
  if (Number.isNaN(degrees)) return '오류';
  if (degrees < 22.5 || degrees >= 337.5) return '북풍';
  return SECTORS[Math.floor((degrees - 22.5) / 45) + 1];
}

/** A value text as a floating-point number; -1 when it is missing or not a number. */
export function parseWindValue(text: string | undefined | null): number {
  return parseDecimal(text) ?? -1;
}

/** Speed as a floating-point text: 2 reads 2.0, 2.5 stays 2.5. */
export function formatSpeed(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}
