/*
 * Renders MyApp on a fake platform, with the home entry, the controller registration and the
 * widget refresh mocked, so that only the choice between empty page, walkthrough and home page is
 * under test. That choice hangs on one stored answer, 'oobe_pref_key' in the fake preferences:
 * true leads home, while a missing or failing answer leads to the walkthrough. The platform is
 * installed anew before each test, and the tests read analytics, back-key and life-cycle state
 * from it.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';

vi.mock('./homeStart', () => ({ registerScreenControllers: vi.fn() }));
vi.mock('./homeEntry', () => ({
  HomeEntry: () => <div data-testid="home">home</div>,
}));
// Has to return a promise, because HomeShown chains .catch onto the call.
vi.mock('./startupSteps', () => ({ updateHomeWidget: vi.fn(async () => {}) }));

const { MyApp } = await import('./MyApp');
const home = await import('./homeStart');
const steps = await import('./startupSteps');

let p: FakePlatform;
beforeEach(() => {
  // The mocks belong to the module and outlive a test; without this the toHaveBeenCalledTimes(1)
  // checks would count calls of earlier tests.
  vi.clearAllMocks();
  p = installFakePlatform();
});
afterEach(cleanup);

const names = () => p.analytics.recorded().map((e) => e.name);

describe('MyApp', () => {
  it('onboarding done: empty page while asking, then the home page with controllers and one widget refresh', async () => {
    await p.preferences.set('oobe_pref_key', true);
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    // Taken before the spy replaces the method, otherwise the mock would call itself. Each read
    // then waits for the gate, which holds MyApp in its pending phase until answer() is called.
    const get = p.preferences.get.bind(p.preferences);
    vi.spyOn(p.preferences, 'get').mockImplementation(async (k) => (await gate, get(k)));

    const { rerender } = render(<MyApp />);
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    expect(home.registerScreenControllers).not.toHaveBeenCalled();
    answer();
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    // A second render must not repeat the start-up work; the started ref in HomeShown keeps the
    // counts below at 1.
    rerender(<MyApp />);
    expect(home.registerScreenControllers).toHaveBeenCalledTimes(1);
    expect(steps.updateHomeWidget).toHaveBeenCalledTimes(1);
    expect(steps.updateHomeWidget).toHaveBeenCalledWith(false);
    expect(names()).not.toContain('tutorial_begin');
    // The life-cycle observer listens from the first home build on, once.
    expect(p.appLifecycle.listenerCount).toBe(1);
  });

  it('first start: the walkthrough 0 → 2 → 3 → 4 → 5, the location request on the first "다음", then home', async () => {
    // The request is answered with a refusal, so the test also shows that the walkthrough goes on
    // without the permission.
    const request = vi.spyOn(p.location, 'requestWhenInUsePermission').mockResolvedValue(false);
    const { container } = render(<MyApp />);
    const titles: string[] = [];
    await waitFor(() => expect(screen.getByText('위치 접근 권한')).toBeTruthy());
    await waitFor(() => expect(p.backKey.blocked).toBe(1));
    expect(home.registerScreenControllers).not.toHaveBeenCalled();
    // Each round reads the title, clicks and waits for data-position to change, so the next title
    // is not read from the old page. Four clicks lead from 0 over 2, 3 and 4 to 5, whose page has
    // no "다음".
    for (let i = 0; i < 4; i++) {
      titles.push(container.querySelector('.onboarding-title')?.textContent ?? '');
      const position = container.querySelector('.onboarding-page')?.getAttribute('data-position');
      fireEvent.click(screen.getByText('다음'));
      await waitFor(() => expect(container.querySelector('.onboarding-page')?.getAttribute('data-position')).not.toBe(position));
      if (i === 0) expect(request).toHaveBeenCalledTimes(1);
    }
    expect(titles).toEqual(['위치 접근 권한', '날씨 정보 설정', '위젯 설정', '현위치 위젯 설정']);
    expect(screen.getByText('환영합니다!')).toBeTruthy();
    expect(screen.queryByText('다음')).toBeNull();
    fireEvent.click(screen.getByText('시작하기'));
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    expect(await p.preferences.get('oobe_pref_key')).toBe(true);
    expect(names().filter((n) => n.startsWith('tutorial_'))).toEqual(['tutorial_begin', 'tutorial_complete']);
    await waitFor(() => expect(p.backKey.blocked).toBe(0));
    expect(home.registerScreenControllers).toHaveBeenCalledTimes(1);
  });

  it('an unreadable onboarding answer counts as not done: the walkthrough is shown', async () => {
    vi.spyOn(p.preferences, 'get').mockRejectedValue(new Error('store broken'));
    render(<MyApp />);
    await waitFor(() => expect(screen.getByText('위치 접근 권한')).toBeTruthy());
  });
});
