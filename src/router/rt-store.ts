// The one slot for an object handed to the next page with a navigation.

class RTStoreImpl {
  /** Written by every navigation that passes the lock; emptied whenever a routed page goes away. */
  data: unknown = undefined;

  /** The object handed over with the last navigation; a new empty map when there is none. */
  getData<T = Record<string, unknown>>(): T {
    return (this.data ?? {}) as T;
  }
}

export type RTStore = RTStoreImpl;
export let RTStore: RTStore = new RTStoreImpl();

export function resetRTStoreForTests(): void {
  RTStore = new RTStoreImpl();
}
