/** The user's theme choice; stored as its integer, shown with its label. */
export class ThemeType {
  static readonly system = new ThemeType('system', '시스템 설정에 따름', 0);
  static readonly light = new ThemeType('light', '항상 라이트 모드', 1);
  static readonly dark = new ThemeType('dark', '항상 다크 모드', 2);

  static readonly values: readonly ThemeType[] = [ThemeType.system, ThemeType.light, ThemeType.dark];

  private constructor(
    readonly name: 'system' | 'light' | 'dark',
    readonly label: string,
    readonly storedValue: number,
  ) {}

  /** 1 and 2 pick light and dark; anything else, nothing included, follows the device. */
  static fromStored(value: unknown): ThemeType {
    if (value === 1) return ThemeType.light;
    if (value === 2) return ThemeType.dark;
    return ThemeType.system;
  }

  toString(): string {
    return this.name;
  }
}
