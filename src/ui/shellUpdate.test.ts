/*
 * Takes the fake platform from no waiting deployment to one that is applied, and checks that the
 * query, the listener and the action agree at each stage.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { applyShellUpdate, isShellUpdateWaiting, onShellUpdateWaiting } from './shellUpdate';

describe('applyShellUpdate', () => {
  it('answers false while nothing waits, and lets a waiting shell take over', async () => {
    const p = installFakePlatform();
    let told = 0;
    onShellUpdateWaiting(() => told++);
    expect(isShellUpdateWaiting()).toBe(false);
    expect(await applyShellUpdate()).toBe(false);
    p.appShell.deploy();
    expect(isShellUpdateWaiting()).toBe(true);
    // The listener was registered before the deployment and hears of it once.
    expect(told).toBe(1);
    expect(await applyShellUpdate()).toBe(true);
    expect(p.appShell.applied).toBe(1);
  });
});
