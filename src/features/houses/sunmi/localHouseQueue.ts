import { SingleHouse, type LocalServerQuery } from '../SingleHouse';

/**
 * The requests of the ticket page to the on-site server, one at a time: a request asked for
 * while another runs waits, and only the latest of the waiting ones is sent. Each request
 * publishes its list as it ends, so the list shown is always the answer to the latest request.
 */
export class LocalHouseQueue {
  private running: Promise<void> | null = null;
  private next: { query: LocalServerQuery | undefined; settle: (done: boolean) => void }[] = [];

  constructor(private readonly fetch = SingleHouse.fetchLocalServerHouses.bind(SingleHouse)) {}

  /** Gives whether this request's answer was published; false when a later one replaced it first. */
  ask(query?: LocalServerQuery): Promise<boolean> {
    return new Promise((settle) => {
      for (const waiting of this.next) waiting.settle(false);
      this.next = [{ query, settle }];
      if (!this.running) this.running = this.drain();
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.next.length > 0) {
        const [job] = this.next;
        this.next = [];
        try {
          job.settle(await this.fetch(job.query));
        } catch (error) {
          // An answer the page cannot read leaves the list as it was.
          console.debug(
            'the on-site server answer was not readable',
            error instanceof Error ? error.name : '',
          );
          job.settle(false);
        }
      }
    } finally {
      this.running = null;
    }
  }
}
