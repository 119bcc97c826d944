import { jsonMapping, record, type FieldsOf } from './record';

/** A country that the service covers. */
export class Region extends record('Region', {
  countryName: { key: 'country_name', rule: 'text', stored: 0 },
  /** Sent as "country_code" by every region-bound request; names the region's boxes. */
  countryCode: { key: 'country_code', rule: 'text', stored: 1 },
  /** Address of the flag image. */
  countryFlag: { key: 'country_flag', rule: 'text', stored: 2 },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type RegionFields = FieldsOf<typeof Region.table>;
