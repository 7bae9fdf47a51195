/** A listener-notifying observable. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  private versionValue = 0;

  /** Grows with every notification; lets React tell that something changed. */
  get version(): number {
    return this.versionValue;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  addListener(listener: () => void): void {
    if (!this.disposedFlag) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Does nothing once disposed: answers of requests still on their way land nowhere. */
  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionValue++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Safe to call more than once. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
