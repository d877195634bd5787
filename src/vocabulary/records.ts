/** The shared records of the domain (areas, saved areas, card rows): immutable values with the JSON field names of their stored form. Below every domain folder. */

export interface AreaCodeData {
  readonly areaNo: number;
  readonly area1: string;
  readonly area2?: string;
  readonly area3?: string;
  /** Forecast-grid column (nx) and row (ny). */
  readonly x: number;
  readonly y: number;
  /** Longitude and latitude in decimal degrees. */
  readonly pointX: number;
  readonly pointY: number;
}

export interface AreaCodeDataVersion {
  readonly key: string;
  readonly fileName: string;
}

export interface MiddleForecastAreaCodeData {
  readonly areaNo: string;
  readonly city: string;
}

export interface SelectedAreaData {
  readonly areaCode: number;
  readonly shortName: string;
  readonly fullName: string;
  readonly order: number;
}

export interface WeatherInfoInstanceRaw {
  readonly weatherInfoName: string;
  readonly isSelected: boolean;
  readonly index: number;
  readonly cardSizeId: number;
  /** JSON object text. */
  readonly extra: string;
}
