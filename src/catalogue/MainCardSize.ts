/** Grid footprint of a card: the same spans on phone (4 columns) and tablet (8 columns). */
export class MainCardSize {
  /**
   * After the name come id, row span and column span, so this size is 2 rows by 4 columns. Card
   * rows store the id, so changing one would alter the size of saved cards.
   */
  static readonly bigSize = new MainCardSize('bigSize', 1, 2, 4);
  static readonly longSize = new MainCardSize('longSize', 2, 1, 4);
  static readonly normalSize = new MainCardSize('normalSize', 3, 2, 2);
  static readonly maxSize = new MainCardSize('maxSize', 4, 4, 4);
  static readonly listSize = new MainCardSize('listSize', 5, 3, 4);

  private constructor(
    readonly name: string,
    readonly id: number,
    readonly rowSpan: number,
    readonly columnSpan: number,
  ) {}

  static values(): MainCardSize[] {
    return [MainCardSize.bigSize, MainCardSize.longSize, MainCardSize.normalSize, MainCardSize.maxSize, MainCardSize.listSize];
  }

  /**
   * Searches the hand-written list above, so a size left out there cannot be found. An unmatched
   * id gives undefined and leaves the fallback to the caller.
   */
  static fromId(id: number): MainCardSize | undefined {
    return MainCardSize.values().find((s) => s.id === id);
  }
}
