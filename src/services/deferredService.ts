const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A stand-in for a service whose code arrives on demand, so the first chunk carries none of it:
 * each member is a method returning a promise, which loads the code first (once), makes the one
 * service and then runs on it; once loaded, members are the service's own. A failed load
 * (offline) is tried again by the next call. Making the stand-in loads nothing.
 */
export function deferredService<T extends object>(make: () => Promise<T>): T {
  let service: T | null = null;
  let making: Promise<T> | null = null;
  const load = (): Promise<T> => {
    making ??= make().then(
      (made) => (service = made),
      (error: unknown) => {
        making = null;
        throw error;
      },
    );
    return making;
  };
  const stand = new Proxy({} as T, {
    get(_target, member) {
      if (service) {
        const value: unknown = Reflect.get(service, member, service);
        return typeof value === 'function' ? value.bind(service) : value;
      }
      // Not a promise itself: an `await` on the service must not wait for it.
      if (member === 'then') return undefined;
      return async (...args: unknown[]) => {
        const loaded = await load();
        const method: unknown = Reflect.get(loaded, member, loaded);
        if (typeof method !== 'function')
          throw new TypeError(`${String(member)} is not a method of the service`);
        return method.apply(loaded, args) as unknown;
      };
    },
  });
  loaders.set(stand, load);
  return stand;
}

/** The service behind a stand-in of `deferredService`, loaded now; any other object as it is. */
export async function loadedService<T extends object>(service: T): Promise<T> {
  const load = loaders.get(service);
  return load ? ((await load()) as T) : service;
}
