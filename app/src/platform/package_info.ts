import { version } from '../../package.json';

/** The application's package information; only `version` is read. */
export interface PackageInfo {
  appName: string;
  version: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return { appName: 'Orvane Community', version };
}
