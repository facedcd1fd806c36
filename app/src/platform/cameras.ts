/** A camera of the device, as the browser names it. */
export interface CameraDescription {
  deviceId: string;
  label: string;
}

/** The device's cameras; an empty list where the browser offers no media devices. Fails as the browser fails. */
export async function queryCameras(): Promise<CameraDescription[]> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices) return [];
  const list = await devices.enumerateDevices();
  return list.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label }));
}
