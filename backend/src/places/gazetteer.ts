import type { CityData, Coordinates, StreetData } from './cityData';
import { OTTAWA } from './ottawa';
import { placeWords, withoutUnit } from './placeWords';
import { TORONTO } from './toronto';

export type PlaceKind = 'address' | 'landmark' | 'crossing' | 'street' | 'city';

export type Point = { latitude: number; longitude: number };

/** One place the local search can answer with. */
export type Place = {
  id: string;
  kind: PlaceKind;
  name: string;
  /** "65 Front St W, Toronto, ON M5J 1E6, Canada" */
  address: string;
  /** "65 Front St W, Toronto" */
  shortAddress: string;
  point: Point;
  /** The town or city it lies in, as the service's locality component names it. */
  city: string;
  /** Everything a search for it may type, reduced by `placeWords`. */
  words: string[];
  /** For a place with a street address: its number and the street's words. */
  house?: { number: number; street: string[] };
  population?: number;
  country?: string;
};

/** A street the search can put a house number on. */
export type Street = {
  name: string;
  city: string;
  province: string;
  words: string[];
  anchors: { number: number; point: Point }[];
};

const at = ([latitude, longitude]: Coordinates): Point => ({ latitude, longitude });

const slug = (text: string) => placeWords(text).join('-');

const formatted = (line: string, city: string, province: string, postalCode?: string) =>
  `${line}, ${city}, ${province}${postalCode ? ` ${postalCode}` : ''}, Canada`;

/** "65 Front St W" as a number and the street's words; null without a leading number. */
export function splitHouseNumber(line: string): { number: number; street: string[] } | null {
  const match = /^\s*(\d{1,5})[a-z]?\b\s*(.*)$/i.exec(withoutUnit(line));
  if (!match) return null;
  const street = placeWords(match[2]!);
  return street.length > 0 ? { number: Number(match[1]), street } : null;
}

/** The point at a house number along a street, between the two anchors around it; null off its numbered length. */
export function interpolate(street: Street, number: number): Point | null {
  const { anchors } = street;
  for (let i = 0; i + 1 < anchors.length; i += 1) {
    const from = anchors[i]!;
    const to = anchors[i + 1]!;
    if (number < from.number || number > to.number) continue;
    const share = to.number === from.number ? 0 : (number - from.number) / (to.number - from.number);
    return {
      latitude: from.point.latitude + (to.point.latitude - from.point.latitude) * share,
      longitude: from.point.longitude + (to.point.longitude - from.point.longitude) * share,
    };
  }
  return null;
}

function streetOf(data: CityData, street: StreetData): Street {
  return {
    name: street.name,
    city: data.city,
    province: data.province,
    words: placeWords(street.name),
    anchors: street.anchors.map(([number, where]) => {
      const point = typeof where === 'string' ? data.crossings[where] : where;
      if (!point) throw new Error(`${street.name}: no crossing "${String(where)}"`);
      return { number, point: at(point) };
    }),
  };
}

// "Queen St W" and "Queen St E" are one street either side of the dividing line.
const baseName = (name: string) => name.replace(/ [NSEW]$/, '');

function crossingName(names: readonly string[]): string {
  const bases = [...new Set(names.map(baseName))];
  return bases
    .map((base) => {
      const halves = names.filter((name) => baseName(name) === base);
      return halves.length === 1 ? halves[0]! : base;
    })
    .join(' & ');
}

function cityPlaces(data: CityData, streets: readonly Street[]): Place[] {
  const { city, province } = data;
  const cityWords = placeWords(`${city} ${province}`);
  const places: Place[] = [];
  const place = (entry: Omit<Place, 'words'> & { words?: string[] }) =>
    places.push({ ...entry, words: [...(entry.words ?? []), ...placeWords(entry.name), ...cityWords] });

  for (const landmark of data.landmarks) {
    const line = landmark.address;
    place({
      id: `local:${slug(city)}:${slug(landmark.name)}`,
      kind: 'landmark',
      name: landmark.name,
      address: formatted(line ?? landmark.name, city, province, landmark.postalCode),
      shortAddress: `${line ?? landmark.name}, ${city}`,
      point: at(landmark.point),
      city,
      words: [...placeWords(line ?? ''), ...(landmark.aliases ?? []).flatMap(placeWords)],
      house: (line && splitHouseNumber(line)) || undefined,
    });
  }
  for (const { address: line, postalCode, point } of data.addresses) {
    const house = splitHouseNumber(line);
    const street = house && streets.find((s) => s.words.join(' ') === house.street.join(' '));
    const where = point ? at(point) : street && house ? interpolate(street, house.number) : null;
    if (!where) throw new Error(`${line}: no point and no numbered street to put it on`);
    place({
      id: `local:${slug(city)}:${slug(line)}`,
      kind: 'address',
      name: line,
      address: formatted(line, city, province, postalCode),
      shortAddress: `${line}, ${city}`,
      point: where,
      city,
      house: house ?? undefined,
    });
  }
  for (const [key, point] of Object.entries(data.crossings)) {
    const names = data.streets
      .filter((street) => street.anchors.some(([, where]) => where === key))
      .map((street) => street.name);
    if (new Set(names.map(baseName)).size < 2) continue;
    const name = crossingName(names);
    place({
      id: `local:${slug(city)}:${key.replace('/', '-')}`,
      kind: 'crossing',
      name,
      address: formatted(name, city, province),
      shortAddress: `${name}, ${city}`,
      point: at(point),
      city,
      words: names.flatMap(placeWords),
    });
  }
  for (const street of streets) {
    const middle = street.anchors[Math.floor(street.anchors.length / 2)]!;
    place({
      id: `local:${slug(city)}:${slug(street.name)}`,
      kind: 'street',
      name: street.name,
      address: formatted(street.name, city, province),
      shortAddress: `${street.name}, ${city}`,
      point: middle.point,
      city,
    });
  }
  return places;
}

export type Gazetteer = { places: Place[]; streets: Street[] };

export function buildGazetteer(cities: readonly CityData[] = [TORONTO, OTTAWA]): Gazetteer {
  const streets = cities.flatMap((data) => data.streets.map((street) => streetOf(data, street)));
  const places = cities.flatMap((data) =>
    cityPlaces(
      data,
      streets.filter((street) => street.city === data.city),
    ),
  );
  return { places, streets };
}
