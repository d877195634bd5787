/**
 * Lazily created screen controllers, found by their class. The first lookup builds the
 * instance with its factory; later lookups answer the same instance. The first factory
 * registered for a class is the one kept.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const factories = new Map<Ctor<unknown>, () => unknown>();
const instances = new Map<Ctor<unknown>, unknown>();

export function registerLazySingleton<T>(type: Ctor<T>, factory: () => T): void {
  if (!factories.has(type)) factories.set(type, factory);
}

export function find<T>(type: Ctor<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = factories.get(type);
  if (!factory) throw new Error(`not registered: ${type.name}`);
  const made = factory();
  instances.set(type, made);
  return made as T;
}
