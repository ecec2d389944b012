// The handle an upload screen creates, keeps, and cancels to stop a running request.
export class CancelToken {
  private readonly controller = new AbortController();

  /** Stops the request that carries this token; later calls change nothing. */
  cancel(): void {
    this.controller.abort();
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** What the HTTP client listens to. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }
}
