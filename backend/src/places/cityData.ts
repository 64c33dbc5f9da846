// The shape of one city's places in the local place search. Points are
// approximate (within about a hundred metres): enough to price a trip and put
// a pin on the right block, which is all a development machine needs.

/** Latitude, longitude. */
export type Coordinates = readonly [number, number];

/** A street as house numbers along it: each anchor a number and the point or crossing where it stands. */
export type StreetData = {
  /** As addresses write it: "Queen St W". */
  name: string;
  anchors: readonly (readonly [number, string | Coordinates])[];
};

export type LandmarkData = {
  name: string;
  /** The street address, as written on the street ("65 Front St W"), when it has one. */
  address?: string;
  postalCode?: string;
  point: Coordinates;
  /** Other names people type for it. */
  aliases?: readonly string[];
};

/** An address with its postal code, placed on its street when the street is known, else at `point`. */
export type AddressData = { address: string; postalCode: string; point?: Coordinates };

export type CityData = {
  city: string;
  province: string;
  /** Crossings of two or more streets, by key; streets name them in their anchors. */
  crossings: Readonly<Record<string, Coordinates>>;
  streets: readonly StreetData[];
  landmarks: readonly LandmarkData[];
  addresses: readonly AddressData[];
};
