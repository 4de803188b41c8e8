import type { Id } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

export interface PushDevice {
  personId: Id;
  type: string;
  token: string;
  registeredAt: string;
}

// A token registered before, by anyone, moves to the person registering it now.
const register = preparedOnce<[PushDevice], { id: Id }>(
  `INSERT INTO devices (person_id, type, token, registered_at)
   VALUES (:personId, :type, :token, :registeredAt)
   ON CONFLICT (token) DO UPDATE SET
     person_id = excluded.person_id, type = excluded.type, registered_at = excluded.registered_at
   RETURNING id`,
);

const keepNewest = preparedOnce<[Id, Id, number], never>(
  `DELETE FROM devices WHERE person_id = ? AND id NOT IN (
     SELECT id FROM devices WHERE person_id = ? ORDER BY registered_at DESC, id DESC LIMIT ?)`,
);

/** Records a device's push token for the person, then keeps only their newest `keep`; gives its id. */
export function registerPushDevice(db: Db, device: PushDevice, keep: number): Id {
  const row = register(db).get(device);
  if (row === undefined) throw new Error('The device was not registered.');
  keepNewest(db).run(device.personId, device.personId, keep);
  return row.id;
}
