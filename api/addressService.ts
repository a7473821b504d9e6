/**
 * The saved delivery addresses, read and changed on the backend. Nothing is held here and
 * nothing is retried: every failure reaches the caller as the client's error.
 */
import { api } from '@/api/client';
import type { Address, AddressPayload } from '@/api/types';
import { isSet } from '@/api/readers';

/** The reply's `data` member when set, else the body. */
function dataOrBody(body: unknown): unknown {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const data = (body as Record<string, unknown>).data;
    if (isSet(data)) return data;
  }
  return body;
}

function addressPath(id: number | string): string {
  return `/user/addresses/${encodeURIComponent(String(id))}`;
}

async function getAddresses(): Promise<Address[]> {
  const reply = await api.get('/user/addresses');
  const list = dataOrBody(reply.data);
  if (!isSet(list)) return [];
  if (!Array.isArray(list)) {
    console.log('[WARN LOG]', 'The address list reply is not a list');
    return [];
  }
  return list.filter((entry): entry is Address => typeof entry === 'object' && entry !== null);
}

async function addAddress(payload: AddressPayload): Promise<Address> {
  const reply = await api.post('/user/addresses', payload);
  return dataOrBody(reply.data) as Address;
}

async function updateAddress(id: number | string, payload: AddressPayload): Promise<Address> {
  const reply = await api.put(addressPath(id), payload);
  return dataOrBody(reply.data) as Address;
}

async function deleteAddress(id: number | string): Promise<void> {
  await api.delete(addressPath(id));
}

export const addressService = {
  getAddresses,
  addAddress,
  updateAddress,
  deleteAddress,
};
