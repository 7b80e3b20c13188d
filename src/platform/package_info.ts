// Version name and build number of the app, injected from package.json at build time.

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

export const buildPackageInfo: PackageInfoSource = {
  async fromPlatform() {
    return { appName: 'Velmar', version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  },
};

let current: PackageInfoSource = buildPackageInfo;

export function packageInfo(): PackageInfoSource {
  return current;
}

export function setPackageInfo(source: PackageInfoSource): void {
  current = source;
}

/** A settable twin for tests. */
export function fixedPackageInfo(info: Partial<PackageInfo>): PackageInfoSource {
  return {
    async fromPlatform() {
      return { appName: 'Velmar', version: '0.0.0', buildNumber: '0', ...info };
    },
  };
}
