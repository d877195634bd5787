/*
 * Follows pages from push to removal on a fake ion-nav, through popPage, the system back key and
 * history back. The module under test keeps the registered nav between calls, so a test registers
 * its own and afterEach clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { popPage, pushPage, registerNav } from './navigation';
import { installFakePlatform } from '../../test/helpers/fakePlatform';

// A stand-in for ion-nav: a stack that fires ionNavDidChange after every change.
function fakeNav() {
  // The root counts as one entry, so the first pushPage reads depth 1 and resolves once the length
  // is back to 1.
  const stack: unknown[] = ['root'];
  const target = new EventTarget();
  const nav = {
    getLength: async () => stack.length,
    push: async (page: unknown) => {
      stack.push(page);
      // Fired inside push, before pushPage attaches its listener, so that listener first runs on a
      // later change.
      target.dispatchEvent(new Event('ionNavDidChange'));
      return true;
    },
    pop: async () => {
      stack.pop();
      target.dispatchEvent(new Event('ionNavDidChange'));
      return true;
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return { nav, stack };
}

// Without the reset, the test that expects no shell would find the nav of the test before it.
afterEach(() => registerNav(null));

describe('navigation', () => {
  it('pushPage resolves only once the pushed page has been popped again', async () => {
    const { nav, stack } = fakeNav();
    registerNav(nav as unknown as HTMLIonNavElement);
    let closed = false;
    const open = pushPage(() => null).then(() => (closed = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(stack).toHaveLength(2);
    expect(closed).toBe(false);
    await popPage();
    await open;
    expect(closed).toBe(true);
  });

  it('refuses to push before the shell exists', async () => {
    await expect(pushPage(() => null)).rejects.toThrow(/no shell/);
  });

  it('the system back key closes the top page, and leaves the root to the next handler', async () => {
    const { nav, stack } = fakeNav();
    // Both back routes ask canGoBack before popping, and fakeNav does not provide it.
    registerNav(Object.assign(nav, { canGoBack: async () => stack.length > 1 }) as unknown as HTMLIonNavElement);
    const pressBack = async () => {
      let next = false;
      const handlers: ((next: () => void) => void | Promise<void>)[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (_p: number, h: (n: () => void) => void) => handlers.push(h) } }),
      );
      // The handlers are asynchronous, so next is read after they finish; true means the key was
      // passed on.
      for (const h of handlers) await h(() => (next = true));
      return next;
    };
    void pushPage(() => null);
    await new Promise((r) => setTimeout(r, 0));
    expect(await pressBack()).toBe(false);
    expect(stack).toHaveLength(1);
    expect(await pressBack()).toBe(true);
  });

  it('history back pops the top page, and a page closed in the app takes back only its own entry', async () => {
    // Has to come before registerNav, which takes up page history when a platform is installed.
    const { backKey } = installFakePlatform();
    const { nav, stack } = fakeNav();
    registerNav(Object.assign(nav, { canGoBack: async () => stack.length > 1 }) as unknown as HTMLIonNavElement);
    const settle = () => new Promise((r) => setTimeout(r, 0));
    void pushPage(() => null);
    await settle();
    void pushPage(() => null);
    await settle();
    expect(backKey.pages).toBe(2);
    backKey.back();
    await settle();
    expect(stack).toHaveLength(2);
    // History back has already used the page's entry, so the count goes from 2 to 1; a second drop
    // would make it 0.
    expect(backKey.pages).toBe(1);
    await popPage();
    await settle();
    expect(stack).toHaveLength(1);
    expect(backKey.pages).toBe(0);
    backKey.back();
    await settle();
    expect(stack).toHaveLength(1);
  });
});
