import { Device } from '@capacitor/device';

export interface DeviceDescription {
  brand: string;
  model: string;
  osRelease: string;
}

/** The device's maker, model and system release (in a browser, what the user agent tells). */
export async function describeDevice(): Promise<DeviceDescription> {
  const info = await Device.getInfo();
  return { brand: info.manufacturer, model: info.model, osRelease: info.osVersion };
}
