/*
 * Sends reads, writes and malformed requests to the REST gateway, through the Supabase client or,
 * where the address or headers are set by hand, through raw. beforeAll seeds three authors and
 * three books, and nothing is reset between tests. The writing tests add, change and remove rows
 * that later ones build on, so the order of the tests matters.
 */
import { raw, startHarness, type Harness } from './harness';

let h: Harness;
let ada: string;
let bo: string;

beforeAll(async () => {
  h = await startHarness();
  const { rows } = await h.test.db.query<{ id: string; name: string }>(
    `insert into public.authors (name, born, tags, meta, score) values
       ('Ada', '1815-12-10', '{math,poetry}', '{"city":"London"}', 9.5),
       ('Bo', '1990-01-01', '{travel}', '{"city":"Oslo"}', null),
       ('Cy (the third)', null, '{}', '{}', 3)
     returning id::text, name`,
  );
  // Looked up by name, so the order in which the insert returns its rows does not matter.
  ada = rows.find((r) => r.name === 'Ada')!.id;
  bo = rows.find((r) => r.name === 'Bo')!.id;
  // Engines is by Ada and edited by Bo, Notes is Ada's without an editor, and Fjords is by Bo and
  // edited by Ada. Two keys from books to authors are what make an embed without a hint ambiguous.
  await h.test.db.query(
    `insert into public.books (author_id, editor_id, title, pages, published) values
       ($1, $2, 'Engines', 120, true), ($1, null, 'Notes', 30, false), ($2, $1, 'Fjords', 300, true)`,
    [ada, bo],
  );
});

afterAll(() => h.stop());

describe('reading tables', () => {
  // Each row adds a filter to a query on authors and lists the names left, in name order. Some
  // results rest on edge cases: an empty array is contained in any other, so Cy passes cd, and the
  // nested and lets Ada in because 9.5 is above 5 and 1815 lies before 1900.
  it.each([
    ['eq', (q: any) => q.eq('name', 'Ada'), ['Ada']],
    ['neq', (q: any) => q.neq('name', 'Ada'), ['Bo', 'Cy (the third)']],
    ['gt and lte', (q: any) => q.gt('score', 3).lte('score', 10), ['Ada']],
    ['like with *', (q: any) => q.like('name', 'A*'), ['Ada']],
    ['ilike', (q: any) => q.ilike('name', '%BO%'), ['Bo']],
    ['is null', (q: any) => q.is('score', null), ['Bo']],
    ['not is null', (q: any) => q.not('score', 'is', null), ['Ada', 'Cy (the third)']],
    ['in with a quoted member', (q: any) => q.in('name', ['Bo', 'Cy (the third)']), ['Bo', 'Cy (the third)']],
    ['cs on an array', (q: any) => q.contains('tags', ['math']), ['Ada']],
    ['cd on an array', (q: any) => q.containedBy('tags', ['travel', 'x']), ['Bo', 'Cy (the third)']],
    ['ov on an array', (q: any) => q.overlaps('tags', ['poetry', 'travel']), ['Ada', 'Bo']],
    ['cs on json', (q: any) => q.contains('meta', { city: 'Oslo' }), ['Bo']],
    ['or with nested and', (q: any) => q.or('name.eq.Bo,and(score.gt.5,born.lt.1900-01-01)'), ['Ada', 'Bo']],
    ['not in', (q: any) => q.not('name', 'in', '(Ada,Bo)'), ['Cy (the third)']],
    ['json path', (q: any) => q.eq('meta->>city', 'London'), ['Ada']],
    // Quoted values keep commas, dots and parentheses as text; an escaped % matches itself.
    ['or of quoted ilike patterns', (q: any) => q.or('name.ilike."%(the%",name.ilike."%x,y.z%"'), ['Cy (the third)']],
    ['a backslash escape inside quotes', (q: any) => q.or('name.ilike."%\\\\(the%"'), ['Cy (the third)']],
  ])('%s', async (_label, apply, expected) => {
    // The order is added after the filter, so each expected list can be compared position by
    // position.
    const { data, error } = await apply(h.client().from('authors').select('name')).order('name');
    expect(error).toBeNull();
    expect((data as { name: string }[]).map((r) => r.name)).toEqual(expected);
  });

  it('orders by several columns with nulls placed, and pages with range and an exact count', async () => {
    const c = h.client();
    const ordered = await c
      .from('authors')
      .select('name,score')
      .order('score', { ascending: false, nullsFirst: true })
      .order('name');
    // Bo's score is null and is placed first, then come 9.5 and 3.
    expect(ordered.data!.map((r) => r.name)).toEqual(['Bo', 'Ada', 'Cy (the third)']);
    // range counts from 0 and includes both ends, so 1 to 2 skips Ada and returns two rows, while
    // the count still covers all three.
    const page = await c.from('authors').select('name', { count: 'exact' }).order('name').range(1, 2);
    expect(page.error).toBeNull();
    expect(page.data).toEqual([{ name: 'Bo' }, { name: 'Cy (the third)' }]);
    expect(page.count).toBe(3);
    // With head no rows are sent, only the count: Engines and Fjords are published.
    const head = await c.from('books').select('*', { count: 'exact', head: true }).eq('published', true);
    expect(head.count).toBe(2);
    expect(head.data).toBeNull();
  });

  it('renames columns and embeds both ways, with a hint where two keys meet', async () => {
    // The hint can be a column after the table name, or the key column alone in place of the
    // table.
    const { data, error } = await h
      .client()
      .from('books')
      .select('title, writer:authors!author_id(name), editor:editor_id(name)')
      .eq('title', 'Fjords')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ title: 'Fjords', writer: { name: 'Bo' }, editor: { name: 'Ada' } });

    // Here the hint is the constraint's name. Seen from authors the embed is a list, and the order
    // with referencedTable sorts inside that list, not the authors.
    const many = await h
      .client()
      .from('authors')
      .select('name, books!books_author_id_fkey(title, pages)')
      .eq('name', 'Ada')
      .order('title', { referencedTable: 'books' })
      .single();
    expect(many.data).toEqual({
      name: 'Ada',
      books: [
        { title: 'Engines', pages: 120 },
        { title: 'Notes', pages: 30 },
      ],
    });

    const ambiguous = await h.client().from('authors').select('name, books(title)');
    expect(ambiguous.error).toMatchObject({ code: 'PGRST201' });
  });

  it('keeps only parents with a matching child under !inner, and filters embedded rows', async () => {
    // The filter leaves Notes as the only book. Bo's one book is published and Cy has none, so
    // !inner drops both authors.
    const { data } = await h
      .client()
      .from('authors')
      .select('name, books!books_author_id_fkey!inner(title)')
      .eq('books.published', false);
    expect(data).toEqual([{ name: 'Ada', books: [{ title: 'Notes' }] }]);
  });

  it('answers single() with 406 PGRST116 unless exactly one row, and maybeSingle() with null for none', async () => {
    const c = h.client();
    // Two books are published, one too many for single.
    const two = await c.from('books').select('title').eq('published', true).single();
    expect(two.status).toBe(406);
    expect(two.error).toMatchObject({ code: 'PGRST116' });
    const none = await c.from('books').select('title').eq('title', 'Nothing').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
  });

  it('gives timestamps, numbers, arrays and json as the database holds them', async () => {
    const { data } = await h
      .client()
      .from('authors')
      .select('born, tags, meta, score, created_at')
      .eq('name', 'Ada')
      .single();
    expect(data).toMatchObject({ born: '1815-12-10', tags: ['math', 'poetry'], meta: { city: 'London' }, score: 9.5 });
    // The offset is written +00:00 and not Z, and the fraction is optional.
    expect(data!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);
  });
});

describe('writing tables', () => {
  it('inserts one and many rows and answers with them', async () => {
    const c = h.client();
    const one = await c
      .from('books')
      .insert({ author_id: bo, title: 'Coast', pages: 80, spot: 'SRID=4326;POINT(-79.3832 43.6532)' })
      .select('title, spot')
      .single();
    expect(one.error).toBeNull();
    // The point goes in as text with its SRID and comes back as GeoJSON, longitude first both
    // times.
    expect(one.data).toEqual({ title: 'Coast', spot: { type: 'Point', coordinates: [-79.3832, 43.6532] } });
    const many = await c
      .from('books')
      .insert([
        { author_id: bo, title: 'Isles' },
        { author_id: bo, title: 'Bays', pages: 5 },
      ])
      .select('title, pages');
    // The two rows have different keys; the column missing from the first becomes null and the
    // second keeps its value.
    expect(many.data).toEqual([
      { title: 'Isles', pages: null },
      { title: 'Bays', pages: 5 },
    ]);
    const quiet = await c.from('books').insert({ author_id: bo, title: 'Quiet' });
    // Without select nothing is returned, so success shows in the 201 alone.
    expect(quiet).toMatchObject({ status: 201, data: null, error: null });
  });

  it('upserts on a conflict column', async () => {
    const c = h.client();
    // Bo exists already, so his score goes from null to 7 and the count stays at three. The
    // reading tests above expect the null and so have to run before this one.
    const { data, error } = await c
      .from('authors')
      .upsert({ name: 'Bo', score: 7 }, { onConflict: 'name' })
      .select('name, score');
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'Bo', score: 7 }]);
    const { count } = await c.from('authors').select('*', { count: 'exact', head: true });
    expect(count).toBe(3);
  });

  it('updates and deletes the filtered rows only, answering with them', async () => {
    const c = h.client();
    // Isles and Bays come from the insert test above, and Coast, also from there, must survive the
    // delete.
    const updated = await c.from('books').update({ pages: 99 }).eq('title', 'Isles').select('title, pages').single();
    expect(updated.data).toEqual({ title: 'Isles', pages: 99 });
    const removed = await c.from('books').delete().in('title', ['Isles', 'Bays']).select('title');
    expect(removed.data!.map((r) => r.title).sort()).toEqual(['Bays', 'Isles']);
    const left = await c.from('books').select('title').in('title', ['Isles', 'Bays', 'Coast']);
    expect(left.data).toEqual([{ title: 'Coast' }]);
  });

  it('undoes an update asked for as exactly one row when it touched several', async () => {
    const c = h.client();
    // Bo has Fjords, Coast and Quiet by now, so the update touches three rows before it is
    // refused. Fjords still having 300 pages shows that the change was rolled back.
    const result = await c.from('books').update({ pages: 1 }).eq('author_id', bo).select().single();
    expect(result.error).toMatchObject({ code: 'PGRST116' });
    const { data } = await c.from('books').select('pages').eq('title', 'Fjords').single();
    expect(data).toEqual({ pages: 300 });
  });

  it.each([
    ['a check constraint', { author_id: 'AUTHOR', title: 'Bad', pages: 0 }, 400, '23514'],
    ['a missing parent', { author_id: '00000000-0000-0000-0000-000000000000', title: 'Orphan' }, 409, '23503'],
    ['a bad point', { author_id: 'AUTHOR', title: 'Lost', spot: 'somewhere' }, 400, 'P0001'],
    ['an unknown column', { author_id: 'AUTHOR', title: 'X', colour: 'red' }, 400, 'PGRST204'],
  ])('refuses a row breaking %s with its code', async (_label, row, status, code) => {
    // The table of cases is built when the file loads, before beforeAll has set ada, so the id can
    // only be filled in here.
    const body = { ...row, author_id: row.author_id === 'AUTHOR' ? ada : row.author_id };
    const result = await h.client().from('books').insert(body).select();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code });
  });
});

describe('malformed requests', () => {
  it.each([
    ['an unknown operator', '/rest/v1/books?title=bogus.x'],
    ['a filter without a value form', '/rest/v1/books?title=Engines'],
    ['an unbalanced logic tree', '/rest/v1/books?or=(title.eq.a,pages.gt.1'],
    ['a broken select', '/rest/v1/books?select=title,authors(name'],
    ['a bad limit', '/rest/v1/books?limit=ten'],
    ['an injection attempt in a column', '/rest/v1/books?select=title%22;drop%20table%20books;--'],
  ])('answers %s with 400 and runs nothing', async (_label, url) => {
    const result = await raw(h, url);
    expect(result.status).toBe(400);
    // Besides the PGRST1xx codes, 42703 is accepted, which is Postgres's code for an undefined
    // column.
    expect(result.body).toMatchObject({
      code: expect.stringMatching(/^(PGRST1\d\d|42703)$/),
      message: expect.any(String),
    });
    // Shows that the table still exists and still has rows.
    const { count } = await h.client().from('books').select('*', { count: 'exact', head: true });
    expect(count).toBeGreaterThan(0);
  });

  it('answers a malformed delete filter with 400 and deletes nothing', async () => {
    const before = await h.client().from('books').select('*', { count: 'exact', head: true });
    // If the unknown operator were ignored instead of refused, the delete would run without a
    // filter and take every row, which is why the count is compared before and after.
    const result = await h.client().from('books').delete().filter('pages', 'gtx', 1);
    expect(result.error).toMatchObject({ code: 'PGRST100' });
    const after = await h.client().from('books').select('*', { count: 'exact', head: true });
    expect(after.count).toBe(before.count);
  });

  it('answers an unknown table with 404 PGRST205 and a missing key with 401', async () => {
    const unknown = await h.client().from('nowhere').select();
    expect(unknown).toMatchObject({ status: 404, error: { code: 'PGRST205' } });
    const keyless = await raw(h, '/rest/v1/books', { headers: { apikey: 'wrong' } });
    expect(keyless.status).toBe(401);
  });
});
