// The GET of the student-record screens: a failed request reads as no reply.
import { config } from '../../config';
import type { NetworkUtil } from '../../framework/modules/network_util';

/** A GET to the school server; a request that fails is printed and reads as no reply (null). */
export async function getOrNull(networkUtil: NetworkUtil, path: string, params?: object): Promise<unknown> {
  try {
    return await networkUtil.get(path, { params: params && { ...params }, base: config.lmsBaseUrl });
  } catch (error) {
    console.log(String(error));
    return null;
  }
}
