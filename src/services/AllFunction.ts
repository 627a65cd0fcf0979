// Placeholder shape agreed between the shell and the look work; the look work fills it in.
export class AllFunction {
  /** The size table of the current width class; set by the root screen. */
  size: Record<string, number> = {};
  /** The root frame key; set by the root screen. */
  scaffoldKey: unknown = null;

  async sendTopic(_topic: string): Promise<void> {}
  async delTopic(_topic: string): Promise<void> {}
}
