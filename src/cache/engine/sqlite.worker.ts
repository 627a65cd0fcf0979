import { openSahpoolSqlite } from './sahpoolSqlite';
import { createSqliteWorkerHost } from './sqliteWorkerHost';
import type { WorkerRequest } from './workerProtocol';

const host = createSqliteWorkerHost(openSahpoolSqlite);

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  void host.handle(event.data).then((response) => self.postMessage(response));
});
