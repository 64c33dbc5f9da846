/*
 * Calls database procedures through the gateway and checks how arguments, results and errors cross
 * it. Authors and books are seeded once, directly in the database, and the tests share those rows,
 * so the expected totals and titles hold only while no test changes them. Most calls go through
 * the client, while raw requests and direct queries cover what it cannot send or should not be
 * trusted to report.
 */
import { raw, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  const { rows } = await h.test.db.query<{ id: string }>(
    "insert into public.authors (name) values ('Ada'), ('Bo') returning id::text",
  );
  // $1 is used twice, so Ada gets two books and Bo one, which are the totals expected from
  // book_stats below.
  await h.test.db.query("insert into public.books (author_id, title) values ($1, 'One'), ($1, 'Two'), ($2, 'Three')", [
    rows[0]!.id,
    rows[1]!.id,
  ]);
});

afterAll(() => h.stop());

describe('procedures', () => {
  // Leaving out p_b gives 12 from p_a = 2, so the default must count as 10; a missing argument has
  // to be left to the database, not sent as null.
  it.each([
    ['a scalar', 'add_numbers', { p_a: 2, p_b: 3 }, 5],
    ['a default argument left out', 'add_numbers', { p_a: 2 }, 12],
    ['an array argument', 'count_tags', { p_tags: ['a', 'b', 'c'] }, 3],
    ['a json argument', 'echo_doc', { p_doc: { a: [1, 'x'] } }, { a: [1, 'x'] }],
    ['a set of scalars', 'count_to', { p_n: 3 }, [1, 2, 3]],
    [
      'a table result',
      'book_stats',
      {},
      [
        { author: 'Ada', total: 2 },
        { author: 'Bo', total: 1 },
      ],
    ],
    ['no caller', 'whoami', {}, null],
  ])('answers %s', async (_label, name, args, expected) => {
    const { data, error } = await h.client().rpc(name, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('answers a set of rows, filtered and ordered, and a single row on request', async () => {
    const c = h.client();
    // The author id is generated, so it is looked up through a title that occurs once, as single()
    // fails on any other row count.
    const { data: books } = await c.from('books').select('author_id').eq('title', 'One').single();
    const all = await c
      .rpc('books_of', { p_author: books!.author_id })
      .select('title')
      .order('title', { ascending: false });
    expect(all.data).toEqual([{ title: 'Two' }, { title: 'One' }]);
    const one = await c.rpc('books_of', { p_author: books!.author_id }).eq('title', 'Two').select('title').single();
    expect(one.data).toEqual({ title: 'Two' });
    // With get: true the arguments travel as text in the address, so a result of 2 shows they were
    // turned back into numbers.
    const viaGet = await c.rpc('add_numbers', { p_a: 1, p_b: 1 }, { get: true });
    expect(viaGet.data).toBe(2);
    // Here the filter shares the query string with any arguments, so author has to be recognised
    // as a result column and not as a parameter.
    const filteredGet = await c.rpc('book_stats', {}, { get: true }).eq('author', 'Bo');
    expect(filteredGet.data).toEqual([{ author: 'Bo', total: 1 }]);
  });

  it('answers a refusal raised by the procedure with its code and detail', async () => {
    const { data, error, status } = await h.client().rpc('refuse_claim');
    expect(status).toBe(400);
    expect(data).toBeNull();
    // P0001 is the PostgreSQL code for an exception raised without a code of its own.
    expect(error).toMatchObject({ code: 'P0001', message: 'already_claimed', details: 'taken by another driver' });
  });

  it.each([
    ['an unknown name', 'request_detail', { p_request_id: 'x' }, 'request_detail'],
    ['unknown arguments', 'add_numbers', { p_x: 1 }, 'add_numbers'],
  ])('answers %s with 404 PGRST202 naming the procedure', async (_label, name, args, named) => {
    const { error, status } = await h.client().rpc(name, args);
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: 'PGRST202', message: expect.stringContaining(`public.${named}`) });
  });

  it('refuses a bad argument value with the database code and changes nothing', async () => {
    const { error } = await h.client().rpc('add_numbers', { p_a: 'ten' });
    expect(error).toMatchObject({ code: '22P02' });
    // Sent raw because the client serialises its arguments itself and would never produce cut-off
    // JSON.
    const broken = await raw(h, '/rest/v1/rpc/add_numbers', {
      method: 'POST',
      body: '{"p_a":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(broken).toMatchObject({ status: 400, body: { code: 'PGRST102' } });
  });

  it('runs a procedure that writes as the caller, under their access rules', async () => {
    const anonymous = await h.client().rpc('touch_note', { p_body: 'hello' });
    expect(anonymous.error).toMatchObject({ code: '42501' });
    expect(anonymous.status).toBe(401);
    // Counting directly in the database shows that no row was left behind, whatever the reply
    // said; the cast to text is why the count is compared with '0'.
    const { rows } = await h.test.db.query<{ n: string }>('select count(*)::text as n from public.notes');
    expect(rows[0]!.n).toBe('0');
  });
});
