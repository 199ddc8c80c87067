// One broadcast bus for events between pages that do not know each other. Listeners choose events
// by class (or all texts by String) and are called in a later task, never inside `fire`; an event
// reaches the listeners subscribed when it was fired that are still subscribed when it arrives.
import { Emitter, type Unsubscribe } from './toolkit';

/** The class of an event record. */
export type EventClass<E extends object> = abstract new (...args: never[]) => E;

type BusEvent = object | string;

export class EventBus {
  private readonly stream = new Emitter<BusEvent>();

  fire(event: BusEvent): void {
    this.stream.emit(event);
  }

  on(type: StringConstructor, listener: (text: string) => void): Unsubscribe;
  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): Unsubscribe;
  on(type: StringConstructor | EventClass<object>, listener: (event: never) => void): Unsubscribe {
    const matches = (event: BusEvent) => (type === String ? typeof event === 'string' : event instanceof type);
    const deliver = listener as (event: BusEvent) => void;
    let subscribed = true;
    const stop = this.stream.listen((event) => {
      if (!matches(event)) return;
      setTimeout(() => {
        if (subscribed) deliver(event);
      }, 0);
    });
    return () => {
      subscribed = false;
      stop();
    };
  }
}

let bus = new EventBus();

/** The app's one bus. */
export function appEventBus(): EventBus {
  return bus;
}

export function resetEventBusForTests(): void {
  bus = new EventBus();
}
