import { randomUuid } from './index.web';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web randomUuid', () => {
  afterEach(() => {
    delete (crypto as { randomUUID?: unknown }).randomUUID;
  });

  it.each([
    ['with crypto.randomUUID', false],
    ['on a page that is not secure, without crypto.randomUUID', true],
  ])('makes distinct version 4 UUIDs %s', (_case, withoutRandomUuid) => {
    // Pages that are not secure lack the method; an own undefined member hides the prototype's.
    if (withoutRandomUuid) Object.assign(crypto, { randomUUID: undefined });
    const made = Array.from({ length: 50 }, randomUuid);
    made.forEach((uuid) => expect(uuid).toMatch(uuidV4));
    expect(new Set(made).size).toBe(made.length);
  });
});
