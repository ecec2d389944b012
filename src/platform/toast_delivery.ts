// Notices wait here until the toast view has loaded, then go straight to it.
type Show = (text: string) => void;

let show: Show | null = null;
const pending: string[] = [];
const wakers = new Set<() => void>();

export const toastDelivery = {
  send(text: string): void {
    if (show) {
      show(text);
      return;
    }
    pending.push(text);
    wakers.forEach((wake) => wake());
  },

  /** Calls `wake` once a notice is waiting (at once when one already is); gives the unsubscribe. */
  onFirst(wake: () => void): () => void {
    if (pending.length > 0 || show) wake();
    wakers.add(wake);
    return () => {
      wakers.delete(wake);
    };
  },

  attach(next: Show): () => void {
    show = next;
    pending.splice(0).forEach((text) => next(text));
    return () => {
      if (show === next) show = null;
    };
  },
};
