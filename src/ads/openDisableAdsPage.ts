import { pushLazyPage } from '../ui/lazyPage';

/** Opens "광고 제거" above the current one (its own chunk, loaded on the first tap); resolves when it is closed. */
export function openDisableAdsPage(): Promise<void> {
  return pushLazyPage('DisableAdsPage', () => import('./DisableAdsPage').then((m) => m.DisableAdsPage));
}
