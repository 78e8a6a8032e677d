// Delivery addresses. Use:
//   const list = await addressList()            every address of the member, the default first
//   const home = await getDefaultAddress()       the default, or null when there is none (no address_id)
//   await saveAddress({ id: '', name, mobile, province, city, area, address, isdefault: 1 })   adds; an id updates
// Records are read tolerantly: missing texts are "", a missing list is [].
import { post } from './client';
import { asRecord, readBool, readId, readList, readText } from './types';

export interface DeliveryAddress {
  address_id: number | string;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  detail: string;
  is_default: boolean;
}

export function readDeliveryAddress(raw: unknown): DeliveryAddress {
  const r = asRecord(raw);
  return {
    address_id: readId(r.address_id),
    name: readText(r.name),
    phone: readText(r.phone),
    province: readText(r.province),
    city: readText(r.city),
    region: readText(r.region),
    detail: readText(r.detail),
    is_default: readBool(r.is_default),
  };
}

/** "北京-北京-东城区-…": the one-line form the address rows show. */
export function addressLine(a: Pick<DeliveryAddress, 'province' | 'city' | 'region' | 'detail'>): string {
  return [a.province, a.city, a.region, a.detail].join('-');
}

export async function addressList(): Promise<DeliveryAddress[]> {
  return readList(await post('api/address/address'), readDeliveryAddress);
}

/** The default address; null when the server has none (an answer without `address_id` counts as none). */
export async function getDefaultAddress(): Promise<DeliveryAddress | null> {
  const a = readDeliveryAddress(await post('api/address/getadddeft'));
  return a.address_id === '' ? null : a;
}

export async function setDefaultAddress(id: number | string): Promise<void> {
  await post('api/address/setadddeft', { id, default: 1 });
}

export async function deleteAddress(id: number | string): Promise<void> {
  await post('api/address/deladdress', { id });
}

export async function addressDetail(id: number | string): Promise<DeliveryAddress> {
  return readDeliveryAddress(await post('api/address/addetail', { id }));
}

/** The form's names for the same facts; an empty `id` adds a new address. */
export interface AddressForm {
  id: number | string;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  isdefault: 0 | 1;
}

export async function saveAddress(f: AddressForm): Promise<void> {
  await post('api/address/editaddress', {
    id: f.id,
    name: f.name,
    mobile: f.mobile,
    province: f.province,
    city: f.city,
    area: f.area,
    address: f.address,
    isdefault: f.isdefault,
  });
}
