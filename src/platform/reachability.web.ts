import type { ReachabilityAdapter, ReachabilityStatus } from './reachability';

/** The browser's own view: its online and offline events. */
export function webReachability(target: Window = window): ReachabilityAdapter {
  return {
    async watch(listener) {
      const report = (status: ReachabilityStatus) => () => listener(status);
      const online = report('connected');
      const offline = report('disconnected');
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      const first = setTimeout(() => listener(target.navigator.onLine ? 'connected' : 'disconnected'), 0);
      return () => {
        clearTimeout(first);
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
