// Placeholder until the uploader lands: start and stop keep the contract.
export class ZorvantaDriverLiveGps {
  static readonly instance = new ZorvantaDriverLiveGps();
  private running = false;
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  isRunning(): boolean {
    return this.running;
  }
}
