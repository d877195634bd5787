/*
 * Models a waiting update as one flag: deploy() raises it and tells the listeners, and
 * applyUpdate() lowers it and counts the take-over.
 */
import type { AppShell } from '../appShell/types';

/** Test stand-in: counts registrations; `deploy()` makes a newer shell wait, `applied` counts take-overs. */
export class MemoryAppShell implements AppShell {
  registrations = 0;
  applied = 0;
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  async register(): Promise<void> {
    this.registrations++;
  }
  hasUpdate(): boolean {
    return this.waiting;
  }
  onUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async applyUpdate(): Promise<boolean> {
    // One deploy() allows one take-over; a second call answers false until the next deploy().
    if (!this.waiting) return false;
    this.waiting = false;
    this.applied++;
    return true;
  }
  deploy(): void {
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }
}
