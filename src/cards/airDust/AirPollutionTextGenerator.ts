/**
 * Dust grade words under the two grading standards. The summary card asks for the words alone,
 * the fine-dust card and the widget with their emoji.
 */

export interface GradeOptions {
  readonly withoutEmoji?: boolean;
}

interface Grade {
  /** Highest concentration (inclusive) of the grade; Infinity for the last one. */
  readonly upTo: number;
  readonly word: string;
  readonly emoji: string;
}

const NOT_MEASURED = '미측정 ';

function gradeText(grades: readonly Grade[], value: number, options?: GradeOptions): string {
  if (value < 0) return NOT_MEASURED;
  const grade = grades.find((g) => value <= g.upTo) ?? grades[grades.length - 1];
  return options?.withoutEmoji ? grade.word : `${grade.word} ${grade.emoji}`;
}

export abstract class AirPollutionTextGenerator {
  protected abstract readonly pm10Grades: readonly Grade[];
  protected abstract readonly pm25Grades: readonly Grade[];

  getPm10String(value: number, options?: GradeOptions): string {
    return gradeText(this.pm10Grades, value, options);
  }

  getPm25String(value: number, options?: GradeOptions): string {
    return gradeText(this.pm25Grades, value, options);
  }
}

export class KoreaAirPollutionTextGenerator extends AirPollutionTextGenerator {
  protected readonly pm10Grades: readonly Grade[] = [
    { upTo: 30, word: '좋음', emoji: '😆' },
    { upTo: 80, word: '보통', emoji: '🙂' },
    { upTo: 150, word: '나쁨', emoji: '😡' },
    { upTo: Infinity, word: '매우 나쁨', emoji: '👿' },
  ];

  protected readonly pm25Grades: readonly Grade[] = [
    { upTo: 15, word: '좋음', emoji: '😆' },
    { upTo: 50, word: '보통', emoji: '🙂' },
    { upTo: 100, word: '나쁨', emoji: '😡' },
    { upTo: Infinity, word: '매우 나쁨', emoji: '👿' },
  ];
}

export class WhoAirPollutionTextGenerator extends AirPollutionTextGenerator {
  protected readonly pm10Grades: readonly Grade[] = [
    { upTo: 50, word: '좋음', emoji: '😆' },
    { upTo: 155, word: '보통', emoji: '🙂' },
    { upTo: 255, word: '주의', emoji: '🧐' },
    { upTo: 355, word: '나쁨', emoji: '😡' },
    { upTo: 425, word: '해로움', emoji: '👿' },
    { upTo: Infinity, word: '치명적', emoji: '☠️' },
  ];

  // Decimal bounds: a whole 35 is still 보통, 36 is 주의. 주의 keeps 보통's emoji here.
  protected readonly pm25Grades: readonly Grade[] = [
    { upTo: 12, word: '좋음', emoji: '😆' },
    { upTo: 35.4, word: '보통', emoji: '🙂' },
    { upTo: 55.4, word: '주의', emoji: '🙂' },
    { upTo: 150.4, word: '나쁨', emoji: '😡' },
    { upTo: 250.4, word: '해로움', emoji: '👿' },
    { upTo: Infinity, word: '치명적', emoji: '☠️' },
  ];
}
