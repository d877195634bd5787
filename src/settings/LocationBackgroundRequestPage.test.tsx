/*
 * Renders the background location page and presses its two buttons, with navigation replaced by a
 * counter of closings. One test holds the permission answer back for good to show that closing
 * does not depend on it; the other checks that cancelling closes the page too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs the counter to exist.
 */
const nav = vi.hoisted(() => ({ pops: 0 }));
vi.mock('../ui/navigation', () => ({
  popPage: async () => {
    nav.pops++;
  },
  pushPage: async () => undefined,
}));

const { LocationBackgroundRequestPage, BACKGROUND_LOCATION_TEXT } = await import('./LocationBackgroundRequestPage');

afterEach(cleanup);

describe('LocationBackgroundRequestPage', () => {
  it('"허용하기" asks for the permission and closes at once, before any answer', async () => {
    let asked = 0;
    installFakePlatform({
      location: {
        checkPermission: async () => false,
        requestWhenInUsePermission: () => {
          asked++;
          // This promise never settles. Were the page to wait for the answer, pops would stay 0
          // and waitFor would time out.
          return new Promise<boolean>(() => {});
        },
        getCurrentPosition: () => Promise.reject(new Error('no')),
        openAppSettings: async () => {},
      },
    });
    // The counter is shared by the tests and cleanup only unmounts, so each test sets it back
    // itself.
    nav.pops = 0;
    render(<LocationBackgroundRequestPage />);
    expect(screen.getByText('위치 접근 항상 허용')).toBeTruthy();
    expect(screen.getByText(BACKGROUND_LOCATION_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '허용하기' }));
    await vi.waitFor(() => expect(nav.pops).toBe(1));
    expect(asked).toBe(1);
  });

  it('"취소" only closes', async () => {
    installFakePlatform();
    nav.pops = 0;
    render(<LocationBackgroundRequestPage />);
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    await vi.waitFor(() => expect(nav.pops).toBe(1));
  });
});
