import type { ApiPath, ResponseEnvelope } from '@contract';

import { postFromPage } from '@/service/request';

import { checked, type Reply } from './reply';

/**
 * Calls the back-end for a companion page. The page reads the envelope itself, so a success
 * hands back the whole envelope; refusals and failures get no answer.
 */
export async function callForPage(
  path: ApiPath,
  body: Record<string, unknown>,
): Promise<Reply<ResponseEnvelope>> {
  const reply = await postFromPage(path, body);
  return checked(reply, () => reply?.data as ResponseEnvelope);
}
