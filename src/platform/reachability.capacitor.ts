import { Network } from '@capacitor/network';
import type { ReachabilityAdapter } from './reachability';

export function capacitorReachability(): ReachabilityAdapter {
  return {
    async watch(listener) {
      const handle = await Network.addListener('networkStatusChange', (status) =>
        listener(status.connected ? 'connected' : 'disconnected'),
      );
      void Network.getStatus().then(
        (status) => listener(status.connected ? 'connected' : 'disconnected'),
        () => undefined,
      );
      return () => {
        void handle.remove();
      };
    },
  };
}
