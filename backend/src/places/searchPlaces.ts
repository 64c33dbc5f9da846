import { buildGazetteer, interpolate, splitHouseNumber, type Gazetteer, type Place, type Point } from './gazetteer';
import { placeWords, wordsMatch } from './placeWords';
import { worldCities } from './worldCities';

export type SearchInput = {
  text: string;
  max: number;
  /** Places near here rank higher, more so the closer they lie within the radius. */
  bias?: { center: Point; radiusM: number } | null;
  /** Cities of this country (two letters) rank before others. */
  region?: string | null;
};

const KIND_WEIGHT = { address: 3, landmark: 3, crossing: 2.5, street: 2, city: 2 } as const;

function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

function score(place: Place, typed: readonly string[], input: SearchInput): number {
  let value: number = KIND_WEIGHT[place.kind];
  const name = placeWords(place.name);
  // The name itself begins as typed: "union st" before places that only mention a union.
  if (typed.every((word, i) => name[i]?.startsWith(word))) value += 1;
  // ...and a place called exactly what was typed before the places named after it.
  if (name.join(' ') === typed.join(' ')) value += 1.5;
  if (place.kind === 'city') {
    value += Math.log10(Math.max(place.population ?? 1, 1)) / 7;
    if (input.region && place.country !== input.region.toUpperCase()) value -= 1;
  }
  if (input.bias) {
    const away = metres(input.bias.center, place.point);
    value += away <= input.bias.radiusM ? 1 - away / input.bias.radiusM : -0.5;
  }
  return value;
}

/** The places a house number and a street name point at: those at that address, else the number put on the street. */
function addressPlaces(gazetteer: Gazetteer, text: string): Place[] {
  const house = splitHouseNumber(text);
  if (!house) return [];
  const held = gazetteer.places.filter(
    (place) =>
      place.house?.number === house.number && wordsMatch(house.street, [...place.house.street, ...place.words]),
  );
  if (held.length > 0) return held;
  return gazetteer.streets.flatMap((street) => {
    if (!wordsMatch(house.street, [...street.words, ...placeWords(`${street.city} ${street.province}`)])) return [];
    const point = interpolate(street, house.number);
    if (!point) return [];
    const line = `${house.number} ${street.name}`;
    return [
      {
        id: `local:${placeWords(`${street.city} ${line}`).join('-')}`,
        kind: 'address' as const,
        name: line,
        address: `${line}, ${street.city}, ${street.province}, Canada`,
        shortAddress: `${line}, ${street.city}`,
        point,
        city: street.city,
        words: [],
      },
    ];
  });
}

let standing: Gazetteer | null = null;

/** The local stand-in of a place text search: best first, at most `max`. */
export function searchPlaces(input: SearchInput, gazetteer: Gazetteer = (standing ??= buildGazetteer())): Place[] {
  const typed = placeWords(input.text);
  if (typed.length === 0) return [];
  const byAddress = addressPlaces(gazetteer, input.text);
  const byName = [...gazetteer.places, ...worldCities()].filter((place) => wordsMatch(typed, place.words));
  const seen = new Set<string>();
  return [...byAddress.map((place) => ({ place, value: 10 + score(place, typed, input) }))]
    .concat(byName.map((place) => ({ place, value: score(place, typed, input) })))
    .sort((a, b) => b.value - a.value)
    .filter(({ place }) => !seen.has(place.id) && Boolean(seen.add(place.id)))
    .slice(0, input.max)
    .map(({ place }) => place);
}
