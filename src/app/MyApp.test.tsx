import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';

vi.mock('./homeEntry', () => ({
  registerScreenControllers: vi.fn(),
  HomeEntry: () => <div data-testid="home">home</div>,
}));
vi.mock('./startupSteps', () => ({ updateHomeWidget: vi.fn(async () => {}) }));

const { MyApp } = await import('./MyApp');
const home = await import('./homeEntry');
const steps = await import('./startupSteps');

let p: FakePlatform;
beforeEach(() => {
  vi.clearAllMocks();
  p = installFakePlatform();
});
afterEach(cleanup);

describe('MyApp', () => {
  it.each([
    { name: 'onboarding done', done: true },
    // The onboarding page is not there yet: a first start goes on to the home page.
    { name: 'first start', done: false },
  ])('$name: empty page while asking, then the home page with controllers and one widget refresh', async ({ done }) => {
    if (done) await p.preferences.set('oobe_pref_key', true);
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const get = p.preferences.get.bind(p.preferences);
    vi.spyOn(p.preferences, 'get').mockImplementation(async (k) => (await gate, get(k)));

    const { rerender } = render(<MyApp />);
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    expect(home.registerScreenControllers).not.toHaveBeenCalled();
    answer();
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    rerender(<MyApp />);
    expect(home.registerScreenControllers).toHaveBeenCalledTimes(1);
    expect(steps.updateHomeWidget).toHaveBeenCalledTimes(1);
    expect(steps.updateHomeWidget).toHaveBeenCalledWith(false);
    // The life-cycle observer listens from the first home build on, once.
    expect(p.appLifecycle.listenerCount).toBe(1);
  });

  it('an unreadable onboarding answer counts as not done and still reaches the home page', async () => {
    vi.spyOn(p.preferences, 'get').mockRejectedValue(new Error('store broken'));
    render(<MyApp />);
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
  });
});
