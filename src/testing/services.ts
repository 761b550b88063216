import type { ServiceAddresses } from '@/api/httpClientSlice';

/** Every backend of the app at one address, as the local services serve them. */
export function servicesAt(url: string): ServiceAddresses {
  return { baseURL: { prod: url, stage: url }, parishPortalUrl: url };
}
