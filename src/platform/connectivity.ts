// Which kind of network the device is on. On the device and in the browser through the network
// plugin (the browser reports what its connection API knows, "unknown" without one).
import { Network } from '@capacitor/network';
import { platformSlot } from './platform-slot';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

export const pluginConnectivity: Connectivity = {
  async connectionType() {
    return (await Network.getStatus()).connectionType;
  },
};

/** Answers the type it is given (settable at any time) and counts the questions. */
export class ScriptedConnectivity implements Connectivity {
  asked = 0;

  constructor(public type: ConnectionType = 'wifi') {}

  async connectionType(): Promise<ConnectionType> {
    this.asked += 1;
    return this.type;
  }
}

declare global {
  interface Window {
    /** e2e build: the connection the double reports, set before the app starts; none: the plugin. */
    connectionScript?: ConnectionType;
  }
}

function initialConnectivity(): Connectivity {
  if (import.meta.env.MODE !== 'e2e' || window.connectionScript === undefined) return pluginConnectivity;
  return new ScriptedConnectivity(window.connectionScript);
}

export const connectivity = platformSlot<Connectivity>(initialConnectivity());
