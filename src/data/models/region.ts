import { JsonFields } from './mapping';

export interface RegionFields {
  readonly countryName: string;
  readonly countryCode: string;
  readonly countryFlag: string;
}

/** A country that the service covers. */
export class Region implements RegionFields {
  readonly countryName: string;
  /** Sent as "country_code" by every region-bound request; names the region's boxes. */
  readonly countryCode: string;
  /** Address of the flag image. */
  readonly countryFlag: string;

  constructor(fields: RegionFields) {
    this.countryName = fields.countryName;
    this.countryCode = fields.countryCode;
    this.countryFlag = fields.countryFlag;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Region {
    const r = JsonFields.of(json, 'Region');
    return new Region({
      countryName: r.text('country_name'),
      countryCode: r.text('country_code'),
      countryFlag: r.text('country_flag'),
    });
  }
}
