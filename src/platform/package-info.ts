// The installed package's information. In the Android shell it comes from the package; in the
// browser the build's own version stands for it.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as buildVersion } from '../../package.json';
import { platformSlot } from './platform-slot';

export interface InstalledPackage {
  readonly version: string;
}

export interface PackageInfoSource {
  read(): Promise<InstalledPackage>;
}

export const capacitorPackageInfo: PackageInfoSource = {
  async read() {
    if (!Capacitor.isNativePlatform()) return { version: buildVersion };
    const { version } = await App.getInfo();
    return { version };
  },
};

/** Answers the given version, or fails with the given error. */
export class FixedPackageInfo implements PackageInfoSource {
  constructor(private readonly answer: InstalledPackage | Error) {}

  async read(): Promise<InstalledPackage> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const packageInfoSource = platformSlot<PackageInfoSource>(capacitorPackageInfo);
