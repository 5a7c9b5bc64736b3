import { decodeLicenses, type License } from '../models/License';
import { decodeJson, HttpError, send } from './http';

/** The licence list supplied with the build, in display order. */
export const LICENSES_ASSET = '/assets/licenses.json';

export async function readLicenses(): Promise<License[]> {
  const answer = await send('dataRead', LICENSES_ASSET);
  if (answer.status !== 200) throw new HttpError('network', `The licence list answered ${answer.status}`);
  return decodeLicenses(decodeJson(answer));
}
