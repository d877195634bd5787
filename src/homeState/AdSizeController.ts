import { makeAutoObservable } from 'mobx';

/** Banner height (bottom padding of the grid) and the ad-free flag of this run. */
export class AdSizeController {
  bannerHeight = 0;
  isAdDisabled = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setBannerHeight(height: number): void {
    this.bannerHeight = height;
  }

  setAdDisabled(disabled: boolean): void {
    this.isAdDisabled = disabled;
  }
}
