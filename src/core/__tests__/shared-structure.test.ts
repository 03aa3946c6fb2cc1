/*
 * Checks that shareStructure returns a value equal to the new answer while reusing the objects of
 * the earlier one wherever they are unchanged. Equality is tested with toEqual and reuse with
 * toBe.
 */
import { shareStructure } from '@/core/shared-structure';

describe('shareStructure', () => {
  it.each<[string, unknown, unknown]>([
    ['a list that lost its last entry', [1, 2, 3], [1, 2]],
    ['a list that gained one', [1, 2], [1, 2, 3]],
    ['a record that lost a key', { a: 1, b: 2 }, { a: 1 }],
    ['a record that gained one', { a: 1 }, { a: 1, b: 2 }],
    ['a record whose key changed name', { a: 1, b: 2 }, { a: 1, c: 2 }],
    ['a nested list that lost its end', { items: [{ id: 1 }, { id: 2 }] }, { items: [{ id: 1 }] }],
  ])('hands back the new answer for %s', (_case, previous, next) => {
    // The clone keeps the row itself untouched, so the comparison below stays valid even if the
    // call were to alter its argument.
    const shared = shareStructure(previous, structuredClone(next));
    expect(shared).toEqual(next);
    expect(shared).not.toBe(previous);
  });

  it('hands back the earlier answer whole when nothing changed', () => {
    const previous = { items: [{ id: 1, tags: ['a'] }], total: 1 };
    expect(shareStructure(previous, structuredClone(previous))).toBe(previous);
  });

  it('keeps the unchanged parts of a changed answer, so their views skip the redraw', () => {
    const previous = { items: [{ id: 1 }, { id: 2 }, { id: 3 }], total: 3 };
    const next = { items: [{ id: 1 }, { id: 2, title: 'new' }], total: 2 };
    const shared = shareStructure(previous, next);
    expect(shared).toEqual(next);
    // Entry 0 has equal content, so the old object comes back; entry 1 gained a title and must be
    // a new one. The shorter list does not prevent this reuse.
    expect(shared.items[0]).toBe(previous.items[0]);
    expect(shared.items[1]).not.toBe(previous.items[1]);
  });
});
