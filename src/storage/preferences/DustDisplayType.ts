/** The two fine-dust grading standards, in this order. */
export class DustDisplayType {
  static readonly korea = new DustDisplayType('korea', '대한민국 기준');
  static readonly who = new DustDisplayType('who', '세계보건기구 기준');

  /**
   * Private, so `korea` and `who` stay the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: 'korea' | 'who',
    readonly displayName: string,
  ) {}

  /**
   * Builds a new array at each call, so callers may change theirs.
   */
  static values(): DustDisplayType[] {
    return [DustDisplayType.korea, DustDisplayType.who];
  }

  toString(): string {
    return `DustDisplayType.${this.name}`;
  }
}
