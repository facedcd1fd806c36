// The in-process event bus. A message object is published; listeners subscribe to the messages of one class.
// Delivery happens after the publisher's current step (a microtask), in publishing order, to the listeners that
// were subscribed when the message was published and are still subscribed when it is delivered. A message published
// while its class has no listener is lost.

// biome-ignore lint/suspicious/noExplicitAny: a message class may take any constructor arguments
export type MessageClass<M> = abstract new (...args: any[]) => M;

export interface EventBusSubscription {
  cancel(): void;
}

interface Listener {
  fn: (message: unknown) => void;
  active: boolean;
}

export class EventBus {
  private readonly listeners = new Map<MessageClass<unknown>, Listener[]>();

  /** Listens to the messages of exactly this class; the subscription is cancelled by its `cancel`. */
  on<M>(messageClass: MessageClass<M>, fn: (message: M) => void): EventBusSubscription {
    const listener: Listener = { fn: fn as (message: unknown) => void, active: true };
    const list = this.listeners.get(messageClass) ?? [];
    this.listeners.set(messageClass, [...list, listener]);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        const now = this.listeners.get(messageClass) ?? [];
        const rest = now.filter((l) => l !== listener);
        if (rest.length > 0) this.listeners.set(messageClass, rest);
        else this.listeners.delete(messageClass);
      },
    };
  }

  /** Publishes a message; listeners receive it once the publishing code has finished its current step. */
  fire(message: object): void {
    const present = this.listeners.get(message.constructor as MessageClass<unknown>);
    if (!present || present.length === 0) return;
    queueMicrotask(() => {
      for (const listener of present) {
        if (!listener.active) continue;
        try {
          listener.fn(message);
        } catch (error) {
          // One failing listener must not keep the message from the others.
          console.error('event bus listener failed', error);
        }
      }
    });
  }

  /** Whether any listener of the class is subscribed. */
  hasListener(messageClass: MessageClass<unknown>): boolean {
    return (this.listeners.get(messageClass)?.length ?? 0) > 0;
  }
}
