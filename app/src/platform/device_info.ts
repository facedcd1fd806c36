/** The device's model and system version, as tracking reports them. */
export interface DeviceInfo {
  model: string;
  version: string;
}

interface UserAgentData {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

/** Reads the model and system from the browser: the client hints where offered, else the user-agent text. */
export async function readDeviceInfo(nav: Navigator = navigator): Promise<DeviceInfo> {
  const data = (nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (data?.getHighEntropyValues) {
    const values = await data.getHighEntropyValues(['model', 'platformVersion']);
    const platform = values.platform ?? data.platform ?? '';
    return {
      model: values.model || platform || 'web',
      version: [platform, values.platformVersion].filter(Boolean).join(' '),
    };
  }
  return fromUserAgent(nav.userAgent);
}

export function fromUserAgent(userAgent: string): DeviceInfo {
  const ios = /\((iPhone|iPad|iPod)[^)]*OS ([\d_]+)/.exec(userAgent);
  if (ios) return { model: ios[1], version: `iOS ${ios[2].replace(/_/g, '.')}` };
  const android = /Android ([\d.]+);\s*([^;)]+)/.exec(userAgent);
  if (android) return { model: android[2].trim(), version: `Android ${android[1]}` };
  return { model: 'web', version: userAgent.slice(0, 120) };
}
