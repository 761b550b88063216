import type { ChurchData } from '@/api/types';

import type { RunningServer } from '../../server/app';

type ServerChurch = RunningServer['data']['churches'][number];

/** Churches of the local services' data that can be opened, placed and have a council. */
export function usableChurches(server: RunningServer): ServerChurch[] {
  return server.data.churches.filter(
    (c) =>
      !c.deleted &&
      c.lat !== undefined &&
      (server.data.parishById.get(c.parishId)?.council.length ?? 0) > 0,
  );
}

/** The record the app keeps of a church of the local services' data. */
export function churchDataOf(c: ServerChurch): ChurchData {
  return {
    organiserId: c.organiserId,
    sid: String(c.kirkeid),
    type: '5',
    churchId: String(c.kirkeid),
    location: { lat: String(c.lat), lng: String(c.lon) },
    address: { road: c.address1 ?? '', city: c.city, zip: c.zip },
    name: c.name,
    parishId: String(c.parishId),
  };
}
