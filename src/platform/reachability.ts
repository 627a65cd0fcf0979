import { adapter, onDevice } from './platform';
import { webReachability } from './reachability.web';

export type ReachabilityStatus = 'connected' | 'disconnected';

/** Watches whether the internet is reachable. */
export interface ReachabilityAdapter {
  /**
   * Reports the current status soon after subscribing (never synchronously), then every
   * change. Resolves once subscribed, with the function that ends the subscription.
   */
  watch(listener: (status: ReachabilityStatus) => void): Promise<() => void>;
}

const chosen = adapter<ReachabilityAdapter>({
  web: webReachability,
  device: () => onDevice(async () => (await import('./reachability.capacitor')).capacitorReachability()),
});

export const reachability = (): ReachabilityAdapter => chosen.get();
export const overrideReachability = chosen.override;
