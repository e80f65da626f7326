/*
 * Runs SearchRepository.find over small activity lists and compares the titles it returns. Tags
 * are joined into keys, the matcher ranks the keys, and each hit is turned back into the
 * activities under that key. The order of results therefore depends on score first and on list
 * order within a key. The helper uses a fresh repository for each call; the index test keeps one
 * to see the list change.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Activity } from '../model/activities';
import { SearchRepository } from './searchRepository';
import { fixtureConfig, taggedPage } from './testing/fixtures';

const find = (activities: readonly Activity[], query: string) =>
  new SearchRepository().find(query, () => fixtureConfig(activities)).then((rs) => rs.map((r) => r.options.title));

describe('SearchRepository.find', () => {
  it('returns both activities with identical tags, in activity-list order', async () => {
    const list = [taggedPage('Uno', ['playa']), taggedPage('Dos', ['montaña']), taggedPage('Tres', ['playa'])];
    expect(await find(list, 'playa')).toEqual(['Uno', 'Tres']);
  });

  it('joins tags with one blank, so a single tag of the same text shares the key', async () => {
    const list = [taggedPage('Lista', ['playa', 'sol']), taggedPage('Otra', ['nieve']), taggedPage('Frase', ['playa sol'])];
    expect(await find(list, 'playa sol')).toEqual(['Lista', 'Frase']);
    // The second blank counts as one error in ten characters, a score of 0.1, and both activities
    // follow because they share the matched key.
    expect(await find(list, 'playa  sol')).toEqual(['Lista', 'Frase']);
  });

  it('lists the results in matcher order, not configuration order', async () => {
    const list = [taggedPage('Lejos', ['xxxxxxxxxx playa']), taggedPage('Cerca', ['playa']), taggedPage('Error', ['plaga'])];
    // Cerca is identical and scores 0, Lejos starts at position 11 and scores 0.11, and Error has
    // one wrong letter in five and scores 0.2.
    expect(await find(list, 'playa')).toEqual(['Cerca', 'Lejos', 'Error']);
  });

  it('lists an activity once even when its options occur more than once', async () => {
    const viaje = taggedPage('Viaje', ['viaje viaje']);
    // A new options object with the same values: comparing by identity would list Viaje twice.
    const copy = Object.freeze({ options: { ...viaje.options }, blocks: new Map() });
    const list = [viaje, taggedPage('Otro', ['viajero']), copy];
    expect(await find(list, 'viaje')).toEqual(['Viaje', 'Otro']);
  });

  it('keeps activities without tags out, whatever their title', async () => {
    const list = [taggedPage('playa', []), taggedPage('Costa', ['playa'])];
    expect(await find(list, 'playa')).toEqual(['Costa']);
  });

  it.each([
    ['every activity untagged (the shipped configuration)', [taggedPage('A', []), taggedPage('B', [])], 'a'],
    ['no activity at all', [], 'a'],
    ['nothing close enough', [taggedPage('A', ['montaña'])], 'zzz'],
  ])('answers an empty list for %s', async (_name, list, query) => {
    expect(await find(list, query)).toEqual([]);
  });

  it('does not even look up the configuration for an empty query', async () => {
    const lookup = vi.fn(() => fixtureConfig([taggedPage('A', ['a'])]));
    expect(await new SearchRepository().find('', lookup)).toEqual([]);
    // The empty query returns before the matcher is loaded or the lookup is called.
    expect(lookup).not.toHaveBeenCalled();
  });

  it('fails when there is no configuration to look up', async () => {
    const lookup = () => {
      throw new Error('No CoreServices above this view');
    };
    // The lookup throws inside an async method, so the caller gets a rejected promise and not a
    // direct throw.
    await expect(new SearchRepository().find('a', lookup)).rejects.toThrow('No CoreServices');
  });

  it.each([
    ['a very long query', 'playa '.repeat(2000)],
    ['regular-expression symbols', '.*+?^${}()|[]\\/'],
    ['regular-expression symbols in a long query', '(.*) [a-z]+ {2} ^$ \\d | (?<x>) playa ?'],
    ['blanks only', '    '],
  ])('copes with %s', async (_name, query) => {
    const list = [taggedPage('Costa', ['playa']), taggedPage('Nieve', ['montaña'])];
    const titles = await find(list, query);
    // Also holds for an empty list; the point is that the query neither throws nor yields a
    // foreign title.
    expect(titles.every((t) => t === 'Costa' || t === 'Nieve')).toBe(true);
    // Both queries containing 'playa' exceed 32 characters, so they are matched by words and that
    // word alone is enough.
    if (query.includes('playa')) expect(titles).toContain('Costa');
  });
});

describe('SearchRepository index', () => {
  it('is built again when the activity list changes, and kept while it does not', async () => {
    const repository = new SearchRepository();
    const first = fixtureConfig([taggedPage('Uno', ['playa'])]);
    const second = fixtureConfig([taggedPage('Dos', ['playa']), taggedPage('Tres', ['playa'])]);
    const titles = async (config: typeof first) => (await repository.find('playa', () => config)).map((r) => r.options.title);
    expect(await titles(first)).toEqual(['Uno']);
    // An index left over from the first list would answer 'Uno' here.
    expect(await titles(second)).toEqual(['Dos', 'Tres']);
    // One list is cached at a time, so returning to the first one builds its index anew.
    expect(await titles(first)).toEqual(['Uno']);
  });
});
