import { Device } from '@capacitor/device';

export const ManufacturerUtil = {
  /** Whether the device maker's name contains `name`, ignoring case. */
  async phoneFrom(name: string): Promise<boolean> {
    const { manufacturer } = await Device.getInfo();
    return manufacturer.toLowerCase().includes(name.toLowerCase());
  },
};
