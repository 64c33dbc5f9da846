import { createRequest, listMyRequests } from '@/api/requests';

import { requestInput, seeded, signInAs } from './accounts';

// Every character that means something to a like pattern or to the REST
// filter syntax is typed into the search and must find only the title that
// holds it as written.
const MARK = `srch${Date.now().toString(36)}`;
const CHARACTERS = [',', '.', '(', ')', ':', '"', '\\', '%', '_', '*'] as const;

describe('searching one’s own requests', () => {
  let customerId: string;
  const ids = new Map<string, string>();

  beforeAll(async () => {
    customerId = await signInAs(seeded.customer);
    // One title per character, plus a decoy with a plain letter where the character would be.
    for (const [i, c] of CHARACTERS.entries()) {
      const made = await createRequest(requestInput(`${MARK} item ${i}${c}z`));
      ids.set(c, made.id);
    }
    ids.set('decoy', (await createRequest(requestInput(`${MARK} item 9qz`))).id);
  });

  // Each test starts signed out.
  beforeEach(async () => {
    await signInAs(seeded.customer);
  });

  it.each(CHARACTERS)('"%s" matches itself and nothing else', async (c) => {
    const i = CHARACTERS.indexOf(c);
    const found = await listMyRequests(customerId, { search: `${i}${c}z`, limit: 50 });
    expect(found.map((r) => r.id)).toEqual([ids.get(c)]);
  });

  it('finds every one of them by the words around the characters, newest first', async () => {
    const found = await listMyRequests(customerId, { search: ` ${MARK} item `, limit: 50 });
    expect(found.map((r) => r.id)).toEqual([...ids.values()].reverse());
  });
});
