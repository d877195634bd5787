/** Counts taps on the app-info icon: every tenth answers true and starts over. */
export class TapCounter {
  private count = 0;

  tap(): boolean {
    this.count++;
    if (this.count > 9) {
      this.count = 0;
      return true;
    }
    return false;
  }
}
