// The data of the last navigation, which the subject of a request still follows. Pages get their
// own data from their route.

class RTStoreImpl {
  /** Written by every navigation that passes the lock; emptied whenever a routed page goes away. */
  data: object | undefined = undefined;

  /** The object handed over with the last navigation; a new empty map when there is none. */
  getData(): object {
    return this.data ?? {};
  }
}

export type RTStore = RTStoreImpl;
export let RTStore: RTStore = new RTStoreImpl();

export function resetRTStoreForTests(): void {
  RTStore = new RTStoreImpl();
}
