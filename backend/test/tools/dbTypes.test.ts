// The row-type generator over a small schema that has each shape it must read:
// listed values, a trigger that fills a column, points, arrays, views and the
// kinds of procedure answer.
import { typesOf } from '../../../scripts/dbTypes';
import { openTestDatabase, type TestDatabase } from '../testDatabase';

/**
 * Two trigger styles matter here. parcel_fill assigns owner_id by name in its body, while
 * fill_column and check_column both get a column name as an argument. fill_column rebuilds the row
 * with that column set; check_column only reads it and raises if it is null. The notes table uses
 * both, so the generator has to look at what a function does with its argument, not just at the
 * argument being passed.
 */
const SCHEMA = `
  create domain public.geo_point as jsonb;
  create table public.parcels (
    id uuid primary key default gen_random_uuid(),
    band text not null default 'any' check (band in ('any', 'morning', 'afternoon', 'evening')),
    size text check (size is null or size in ('small', 'large')),
    label text not null,
    owner_id uuid not null,
    weight numeric,
    tags text[] not null default '{}',
    spot public.geo_point,
    area text generated always as (upper(label)) stored
  );
  create table public.scans (
    parcel_id uuid not null references public.parcels (id),
    at timestamptz not null default now()
  );
  create function public.parcel_fill() returns trigger language plpgsql as $$
  begin
    new.owner_id := gen_random_uuid();
    return new;
  end $$;
  create trigger parcels_fill before insert on public.parcels for each row execute function public.parcel_fill();
  create table public.notes (id uuid primary key default gen_random_uuid(), author_id uuid not null, path text not null);
  create function public.fill_column() returns trigger language plpgsql as $$
  begin
    new := jsonb_populate_record(new, jsonb_build_object(tg_argv[0], gen_random_uuid()));
    return new;
  end $$;
  create function public.check_column() returns trigger language plpgsql as $$
  begin
    if to_jsonb(new) ->> tg_argv[0] is null then raise exception 'missing'; end if;
    return new;
  end $$;
  create trigger notes_author before insert on public.notes for each row execute function public.fill_column('author_id');
  create trigger notes_path before insert on public.notes for each row execute function public.check_column('path');
  create view public.open_parcels as select id, label from public.parcels;
  create function public.count_parcels(p_label text, p_limit integer default 10)
    returns table (n integer, label text) language sql as $$ select 1, p_label $$;
  create function public.parcel_labels(p_ids uuid[]) returns setof text language sql as $$ select 'a' $$;
  create function public.one_parcel(p_id uuid) returns public.parcels language sql as $$ select * from public.parcels limit 1 $$;
  create function public.touch() returns void language sql as $$ select $$;
`;

// The generator's text with runs of white space made single, so the checks
// read like the declarations they look for.
let text = '';
/**
 * One database and one generated text serve the whole file; the tests only read the text.
 */
let database: TestDatabase;

beforeAll(async () => {
  database = await openTestDatabase();
  // The tables must exist before typesOf runs, because it reads the shapes from the live database.
  await database.db.exec(SCHEMA);
  text = (await typesOf(database.db)).replace(/\s+/g, ' ');
});
afterAll(() => database.drop());

/**
 * The space before the name keeps parcels from matching inside open_parcels. Names are looked up
 * in the text after white space was made single, so the pattern needs exactly one space after the
 * colon.
 */
function section(name: string): string {
  const start = text.indexOf(` ${name}: {`);
  // Without this check, -1 would count from the end of the text and a missing member would show up
  // as a confusing mismatch.
  if (start < 0) throw new Error(`no ${name} in the generated text`);
  // A fixed length, not the member's closing brace: the piece can run on into the next members, so
  // an expected declaration should be distinctive enough not to occur there.
  return text.slice(start, start + 1500);
}

describe('row-type generator', () => {
  // Each row holds a title, the member to look in and a piece of its declaration. An insert key
  // gets a question mark when the database can supply the value: id and band have defaults,
  // owner_id has its trigger, while label has neither and stays required. The generated column
  // area may not be written at all, hence never. For procedures the default of p_limit makes that
  // argument optional in the same way.
  it.each([
    ['a listed set that is the app’s own takes its name', 'parcels', 'Row: { id: string; band: TimeBand;'],
    [
      'any other listed set becomes a union, null when the column allows it',
      'parcels',
      'size: "small" | "large" | null;',
    ],
    ['numbers, arrays and points', 'parcels', 'weight: number | null; tags: string[]; spot: GeoJsonPoint | null;'],
    [
      'a column with a default or one a trigger fills is optional to insert',
      'parcels',
      'Insert: { id?: string; band?: TimeBand;',
    ],
    ['the trigger-filled owner', 'parcels', 'label: string; owner_id?: string;'],
    [
      'a column named to a trigger that rebuilds the row is filled; one it only checks is not',
      'notes',
      'Insert: { id?: string; author_id?: string; path: string }',
    ],
    ['a point is written as point text too', 'parcels', 'spot?: GeoJsonPoint | string | null; area?: never'],
    [
      'a foreign key becomes a relationship',
      'scans',
      'foreignKeyName: "scans_parcel_id_fkey"; columns: ["parcel_id"]; isOneToOne: false; referencedRelation: "parcels"',
    ],
    ['a view reads every column as possibly null', 'open_parcels', 'Row: { id: string | null; label: string | null }'],
    [
      'a table answer is a list of nullable rows',
      'count_parcels',
      'Args: { p_label: string | null; p_limit?: number | null }; Returns: ({ n: number | null; label: string | null })[]',
    ],
    [
      'an array argument is taken read-only; a set is a list',
      'parcel_labels',
      'Args: { p_ids: readonly string[] | null }; Returns: (string)[]',
    ],
    ['a row type answers one row', 'one_parcel', "Returns: Database['public']['Tables'][\"parcels\"]['Row'] }"],
    ['a procedure without arguments or answer', 'touch', 'Args: Record<PropertyKey, never>; Returns: undefined'],
  ])('%s', (_name, member, declaration) => {
    // Only the given piece is compared, so columns outside it may change without failing the row.
    expect(section(member)).toContain(declaration);
  });

  it('leaves trigger functions out and imports only the vocabularies it used', () => {
    // A function that returns trigger cannot be called directly, so it has no place among the
    // procedures.
    expect(text).not.toContain('parcel_fill');
    // The values any, morning, afternoon and evening in the band check are what ties the column to
    // this name.
    expect(text).toContain("import type { TimeBand } from '@/shared/timeBands';");
    // No column in the schema lists request statuses, so an import of that name would mean
    // vocabularies are added whether used or not.
    expect(text).not.toContain('RequestStatus');
  });
});
