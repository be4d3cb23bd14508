import type { HttpClient } from '@/core/http';
import { isJsonObject, parseJson } from '@/core/json';

/**
 * What the public IP lookup yields where a reply has no usable address: login shows "Unknown IP",
 * the home dashboard shows nothing.
 */
export type IpLookupForm = 'login' | 'home';

const UNKNOWN: Record<IpLookupForm, string> = { login: 'Unknown IP', home: '' };

/**
 * Asks the IP-echo service for the device's public address. A status other than 200 leaves `current`
 * as it was; a 200 without a text `ip`, a transport or a decoding failure gives the form's unknown value.
 */
export async function lookupPublicIp(
  http: HttpClient,
  echoUrl: string,
  form: IpLookupForm,
  current: string,
): Promise<string> {
  const separator = echoUrl.includes('?') ? '&' : '?';
  const result = await http.send({ method: 'GET', url: `${echoUrl}${separator}format=json` });
  if (result.kind !== 'response') return UNKNOWN[form];
  if (result.status !== 200) return current;
  try {
    const body = parseJson(result.text);
    const ip = isJsonObject(body) ? body.ip : undefined;
    return typeof ip === 'string' ? ip : UNKNOWN[form];
  } catch {
    return UNKNOWN[form];
  }
}
