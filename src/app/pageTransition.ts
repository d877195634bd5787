/** Pages slide in from the right with a fade, and leave the same way when popped. */
import { createAnimation, type Animation } from '@ionic/core/components';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

const DURATION_MS = 280;

export function slideFromRight(_base: HTMLElement, opts: unknown): Animation {
  const { enteringEl, leavingEl, direction } = opts as TransitionOptions;
  const root = createAnimation().duration(DURATION_MS).easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  if (direction === 'back') {
    // The page on top leaves to the right; the one below is already in place.
    root.addAnimation(createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible').fromTo('opacity', '1', '1'));
    if (leavingEl) {
      root.addAnimation(
        createAnimation().addElement(leavingEl).fromTo('transform', 'translateX(0)', 'translateX(100%)').fromTo('opacity', '1', '0'),
      );
    }
    return root;
  }
  root.addAnimation(
    createAnimation()
      .addElement(enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', 'translateX(100%)', 'translateX(0)')
      .fromTo('opacity', '0.01', '1'),
  );
  return root;
}
