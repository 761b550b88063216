/**
 * The app's records and the backend documents they are made from. Field names
 * of `ChurchData` and `EventData` are also the saved format on the device.
 */

/** An organiser document (one per church) as the search service holds it. */
export interface OrganiserDocument {
  kirkeid?: number | null;
  type?: number | null;
  sogneid?: number | null;
  navn?: string | null;
  city?: string | null;
  kommunenavn?: string | null;
  address1?: string | null;
  address2?: string | null;
  zip?: string | null;
  location?: string | null;
  img?: string | null;
  vestrumurl?: string | null;
  deleted?: boolean | null;
  startdate?: string | null;
}

/** An event document as the search service holds it. */
export interface EventDocument {
  id?: number | null;
  kirkeid?: number | null;
  sogneid?: number | null;
  eventtype?: number | null;
  deleted?: boolean | null;
  startdate?: string | null;
  startdateTS?: number | null;
  enddateTS?: number | null;
  noenddate?: boolean | null;
  title?: string | null;
  locationname?: string | null;
  organisername?: string | null;
  city?: string | null;
  address1?: string | null;
  address2?: string | null;
  person?: string | null;
  churchday?: string | null;
  description?: string | null;
  location?: unknown;
}

export interface SearchHit<T> {
  _id?: string | number | null;
  _source: T;
}

export interface SearchResponse<T> {
  hits: { hits: SearchHit<T>[] };
}

export interface ChurchLocation {
  lat: string;
  lng?: string;
}

export interface ChurchAddress {
  road: string;
  city: string;
  zip: string;
}

export interface ChurchData {
  organiserId: string;
  sid: string;
  type: string;
  churchId: string;
  location: ChurchLocation | null;
  address: ChurchAddress;
  img?: string | null;
  vestrumUrl?: string | null;
  name?: string | null;
  deleted?: boolean | null;
  parishId: string;
}

export interface EventData {
  id: string;
  churchId: string;
  // Read since the first version that saved events; the mapping always sets
  // them, and saved copies of older events get them on the way in.
  /** The parish that holds the event; the empty text when unknown. */
  parishId?: string;
  /** Where the event is held; null when unknown. */
  location?: ChurchLocation | null;
  /** The event's kind as the search service numbers it; null when unknown. */
  eventType?: number | null;
  town?: string | null;
  road?: string | null;
  eventTitle: string;
  /** Absent when the service gave no start (and null in an older saved copy). */
  fromDate?: number | null;
  toDate?: number | null;
  churchName: string;
  parishName: string;
  preacherName?: string | null;
  churchDayName?: string | null;
  description?: string | null;
  hideToDate?: boolean | null;
}

export interface ParishFact {
  title: string;
  value: string;
}

export interface ParishInfoData {
  id: string;
  parishName: string;
  managementName: string;
  dioceseName: string;
  authorityBodyInfo: {
    parishCode: string;
    pastoratName: string;
    municipalityName: string;
    regionName: string;
  };
  links: {
    parishWebsiteUrl: string;
    vestrumUrl?: string | null;
  };
  facts: ParishFact[];
}

export interface ChurchMemberData {
  id: string;
  title: string;
  name: string;
  road: string | null;
  city: string | null;
  phoneNumber: string | null;
  mail: string | null;
  contactDescription: string | null;
}

/** A position in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  /** For a measured position: the radius in metres it is known to within, where told. */
  accuracy?: number;
}
