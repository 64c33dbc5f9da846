-- Points without PostGIS: a GeoJSON point kept as jsonb, so a column reads back
-- exactly as the client expects, with plain great-circle helpers beside it.

create schema if not exists private;

create domain public.geo_point as jsonb
  check (
    value is null or (
      value ->> 'type' = 'Point'
      and jsonb_typeof(value -> 'coordinates') = 'array'
      and jsonb_array_length(value -> 'coordinates') = 2
      and jsonb_typeof(value -> 'coordinates' -> 0) = 'number'
      and jsonb_typeof(value -> 'coordinates' -> 1) = 'number'
      and (value -> 'coordinates' ->> 0)::float8 between -180 and 180
      and (value -> 'coordinates' ->> 1)::float8 between -90 and 90
    )
  );

create or replace function public.geo_point_make(p_lng float8, p_lat float8) returns public.geo_point
language plpgsql immutable
as $$
begin
  if p_lng is null or p_lat is null then
    return null;
  end if;
  if p_lng not between -180 and 180 or p_lat not between -90 and 90 or p_lng = 'NaN'::float8 or p_lat = 'NaN'::float8 then
    raise exception 'invalid_point';
  end if;
  return jsonb_build_object('type', 'Point', 'coordinates', jsonb_build_array(p_lng, p_lat))::public.geo_point;
end
$$;

-- Accepts "SRID=4326;POINT(lng lat)", "POINT(lng lat)" and GeoJSON point text.
create or replace function public.geo_point_from_text(p_text text) returns public.geo_point
language plpgsql immutable
as $$
declare
  m text[];
  j jsonb;
  srid text;
begin
  if p_text is null then
    return null;
  end if;
  m := regexp_match(p_text, '^\s*(?:SRID=(\d+);)?\s*POINT\s*\(\s*([-+]?[0-9]*\.?[0-9]+(?:[eE][-+]?[0-9]+)?)\s+([-+]?[0-9]*\.?[0-9]+(?:[eE][-+]?[0-9]+)?)\s*\)\s*$', 'i');
  if m is not null then
    srid := m[1];
    if srid is not null and srid <> '4326' then
      raise exception 'invalid_point';
    end if;
    return public.geo_point_make(m[2]::float8, m[3]::float8);
  end if;
  begin
    j := p_text::jsonb;
  exception when others then
    raise exception 'invalid_point';
  end;
  if jsonb_typeof(j) <> 'object' or j ->> 'type' is distinct from 'Point'
     or jsonb_typeof(j -> 'coordinates') is distinct from 'array'
     or jsonb_array_length(j -> 'coordinates') <> 2
     or jsonb_typeof(j -> 'coordinates' -> 0) <> 'number'
     or jsonb_typeof(j -> 'coordinates' -> 1) <> 'number' then
    raise exception 'invalid_point';
  end if;
  return public.geo_point_make((j -> 'coordinates' ->> 0)::float8, (j -> 'coordinates' ->> 1)::float8);
end
$$;

create or replace function public.geo_point_lng(p public.geo_point) returns float8
language sql immutable
as $$ select (p -> 'coordinates' ->> 0)::float8 $$;

create or replace function public.geo_point_lat(p public.geo_point) returns float8
language sql immutable
as $$ select (p -> 'coordinates' ->> 1)::float8 $$;

-- Haversine distance in metres on a sphere of radius 6,371,008.8 m.
create or replace function public.geo_distance_m(a public.geo_point, b public.geo_point) returns float8
language sql immutable
as $$
  select case when a is null or b is null then null else
    2 * 6371008.8 * asin(least(1, sqrt(
      power(sin(radians(public.geo_point_lat(b) - public.geo_point_lat(a)) / 2), 2)
      + cos(radians(public.geo_point_lat(a))) * cos(radians(public.geo_point_lat(b)))
        * power(sin(radians(public.geo_point_lng(b) - public.geo_point_lng(a)) / 2), 2)
    )))
  end
$$;

-- Where along the segment a..b the point p falls (0 at a, 1 at b, clamped) and
-- how far it lies from it, on a flat projection around the segment; good to a
-- few metres at city scale, which is all corridor matching needs.
create or replace function private.segment_position(a public.geo_point, b public.geo_point, p public.geo_point,
  out t float8, out distance_m float8)
language plpgsql immutable
as $$
declare
  k float8 := cos(radians((public.geo_point_lat(a) + public.geo_point_lat(b)) / 2));
  ax float8 := radians(public.geo_point_lng(a)) * k * 6371008.8;
  ay float8 := radians(public.geo_point_lat(a)) * 6371008.8;
  bx float8 := radians(public.geo_point_lng(b)) * k * 6371008.8;
  by_ float8 := radians(public.geo_point_lat(b)) * 6371008.8;
  px float8 := radians(public.geo_point_lng(p)) * k * 6371008.8;
  py float8 := radians(public.geo_point_lat(p)) * 6371008.8;
  len2 float8 := (bx - ax) ^ 2 + (by_ - ay) ^ 2;
begin
  if len2 = 0 then
    t := 0;
  else
    t := greatest(0, least(1, ((px - ax) * (bx - ax) + (py - ay) * (by_ - ay)) / len2));
  end if;
  distance_m := sqrt((px - (ax + t * (bx - ax))) ^ 2 + (py - (ay + t * (by_ - ay))) ^ 2);
end
$$;

grant usage on schema private to anon, authenticated;
