/*
 * Posts a device token under the person's id and resolves with the raw `Response`, so a refusing
 * status does not reject and the caller must check it.
 */
import { request } from './request';
import type { RegisterDeviceRequest } from './requestSchemas';
import type { Person } from './types';

export function registerDevice(
  type: RegisterDeviceRequest['type'],
  token: string,
  person: Pick<Person, 'id'>,
  jwt: string,
): Promise<Response> {
  const body: RegisterDeviceRequest = { type, token, person: person.id };
  return request('/api/v3/people/register-device', {
    method: 'POST',
    body: JSON.stringify(body),
    jwt,
  });
}
