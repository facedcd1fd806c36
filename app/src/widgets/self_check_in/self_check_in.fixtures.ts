// A hub for the kiosk screens' tests: signed in against a fake server, a tablet, in New York, with the facility.

import { Facility } from '@orvane/sdk';
import { IANAZone } from 'luxon';
import { DeviceSize } from '../../enums';
import type { Global } from '../../hub/global';
import { API, type FakeServer, fakeSignedInHub } from '../../hub/global.fixtures';

export const FACILITY = `${API}/api/facilities/1`;

export async function kioskHub(
  facility: Record<string, unknown>,
): Promise<{ global: Global; server: FakeServer }> {
  const fake = await fakeSignedInHub();
  fake.global.setDeviceSize(DeviceSize.TABLET);
  fake.global.timeZone = IANAZone.create('America/New_York');
  fake.global.facility = Facility.fromMap({ _href: FACILITY, ...facility });
  return fake;
}
