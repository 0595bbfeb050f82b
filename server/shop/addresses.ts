import crypto from 'node:crypto';

import { type Selectable } from 'kysely';

import {
  type Address,
  type AddressFields,
  addressProblem,
  isMobile,
  MAX_ADDRESSES,
  trimAddress,
} from '@contract';

import { type Db, withTransaction } from '../db/database';
import { holdLocks } from '../db/engine';
import { type AddressesTable } from '../db/schema';
import { refusal } from '../domainError';
import { nationalMobile } from '../users/users';

/**
 * A user's delivery addresses: at most MAX_ADDRESSES, and while there are any, exactly one is
 * the default (a unique index keeps it to one): the first by itself, the one marked last, or
 * after the default is deleted the most recently saved. Another user's address is never found, whatever its
 * id: reading, changing and deleting all name the owner.
 */

export type AddressRow = Selectable<AddressesTable>;

export function addressRecord(row: AddressRow): Address {
  return {
    addressId: row.id,
    name: row.name,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    isDefault: row.isDefault === 1,
  };
}

/** The default first, then the most recently saved. */
export async function addressesOf(db: Db, uid: string): Promise<AddressRow[]> {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('uid', '=', uid)
    .orderBy('isDefault', 'desc')
    .orderBy('updatedAt', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export function findAddress(db: Db, uid: string, addressId: string) {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('uid', '=', uid)
    .where('id', '=', addressId)
    .executeTakeFirst();
}

/** The fields as they are kept, or a refusal: the same rules as the page's form. */
function checkedFields(fields: AddressFields): AddressFields {
  const trimmed = trimAddress(fields);
  if (trimmed.mobile && !isMobile(trimmed.mobile)) throw refusal('INVALID_MOBILE');
  if (addressProblem(trimmed)) throw refusal('ADDRESS_INVALID');
  return { ...trimmed, mobile: nationalMobile(trimmed.mobile) };
}

/**
 * Every change of a user's addresses runs under the user's one lock: which address holds the
 * default mark is read in one statement and written in another, so two changes at once could
 * otherwise both mark one, or neither.
 */
const lockBook = (trx: Db, uid: string) => holdLocks(trx, `addresses:${uid}`);

async function clearDefault(trx: Db, uid: string) {
  await trx
    .updateTable('addresses')
    .set({ isDefault: 0 })
    .where('uid', '=', uid)
    .where('isDefault', '=', 1)
    .execute();
}

/** Takes a place in the user's address book; false when it is full. */
async function takePlace(trx: Db, uid: string): Promise<number | undefined> {
  await trx
    .insertInto('addressBooks')
    .values({ uid, total: 0 })
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
  const taken = await trx
    .updateTable('addressBooks')
    .set((eb) => ({ total: eb('total', '+', 1) }))
    .where('uid', '=', uid)
    .where('total', '<', MAX_ADDRESSES)
    .returning('total')
    .executeTakeFirst();
  return taken?.total;
}

/**
 * Creates an address (no `addressId`) or changes one of the user's own. Marking it default
 * takes the mark from the others; the user's first address is the default whatever was asked.
 */
export async function saveAddress(
  db: Db,
  uid: string,
  input: AddressFields & { addressId?: string },
  now: number,
  /** the seed's fixed id of a new address; a random one otherwise */
  newId: string = crypto.randomBytes(9).toString('base64url'),
): Promise<Address> {
  const { addressId, ...rest } = input;
  const fields = checkedFields(rest);
  return withTransaction(db, async (trx) => {
    await lockBook(trx, uid);
    if (addressId === undefined) {
      const total = await takePlace(trx, uid);
      if (total === undefined) throw refusal('ADDRESS_LIMIT');
      const isDefault = fields.isDefault || total === 1;
      if (isDefault) await clearDefault(trx, uid);
      const row = {
        id: newId,
        uid,
        ...fields,
        isDefault: isDefault ? 1 : 0,
        createdAt: now,
        updatedAt: now,
      };
      await trx.insertInto('addresses').values(row).execute();
      return addressRecord(row);
    }

    const { isDefault, ...text } = fields;
    const changed = await trx
      .updateTable('addresses')
      .set({ ...text, updatedAt: now })
      .where('uid', '=', uid)
      .where('id', '=', addressId)
      .executeTakeFirst();
    if (changed.numUpdatedRows !== 1n) throw refusal('ADDRESS_NOT_FOUND');
    // The mark moves to another address only by marking that one: unmarking is a no-op.
    if (isDefault) {
      await clearDefault(trx, uid);
      await trx
        .updateTable('addresses')
        .set({ isDefault: 1 })
        .where('id', '=', addressId)
        .execute();
    }
    return addressRecord((await findAddress(trx, uid, addressId))!);
  });
}

/** Deletes one of the user's addresses; a deleted default passes to the most recent other. */
export async function deleteAddress(db: Db, uid: string, addressId: string): Promise<void> {
  await withTransaction(db, async (trx) => {
    await lockBook(trx, uid);
    const removed = await trx
      .deleteFrom('addresses')
      .where('uid', '=', uid)
      .where('id', '=', addressId)
      .returning('isDefault')
      .executeTakeFirst();
    if (!removed) throw refusal('ADDRESS_NOT_FOUND');
    await trx
      .updateTable('addressBooks')
      .set((eb) => ({ total: eb('total', '-', 1) }))
      .where('uid', '=', uid)
      .execute();
    if (removed.isDefault !== 1) return;
    const next = await trx
      .selectFrom('addresses')
      .select('id')
      .where('uid', '=', uid)
      .orderBy('updatedAt', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (next) {
      await trx.updateTable('addresses').set({ isDefault: 1 }).where('id', '=', next.id).execute();
    }
  });
}

/** The address on one line, as a parcel label shows it: "张三 13800138000 广东省深圳市…". */
export function deliveryLine(row: AddressRow): string {
  return `${row.name} ${row.mobile} ${row.province}${row.city}${row.district}${row.detail}`;
}
