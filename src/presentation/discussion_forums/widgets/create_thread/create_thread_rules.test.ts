/*
 * Pins down the pure rules of the create-thread form with tables of inputs and expected results:
 * the title and content checks, adding a tag, and working out the place a level stands at. Nothing
 * is rendered or mocked, since the functions take plain values and return plain values.
 */
import { checkThread, placeOf, withTag, OWN } from './create_thread_rules';

/**
 * Exactly ten characters, the shortest content that passes, so the rows using it can fail on the
 * title alone.
 */
const OK_CONTENT = '1234567890';

describe('create-thread checks', () => {
  test.each<[string, string, string | null, string | null]>([
    ['', OK_CONTENT, 'Please enter a title', null],
    ['     ', OK_CONTENT, 'Please enter a title', null],
    ['Help', OK_CONTENT, 'Title must be at least 5 characters', null],
    ['  Help  ', OK_CONTENT, 'Title must be at least 5 characters', null],
    ['Hello', OK_CONTENT, null, null],
    ['Hello', '', null, 'Please enter some content'],
    ['Hello', ' \n\t ', null, 'Please enter some content'],
    ['Hello', '123456789', null, 'Content must be at least 10 characters'],
    ['Hello', '  123456789  ', null, 'Content must be at least 10 characters'],
    ['', '', 'Please enter a title', 'Please enter some content'],
  ])('title %j, content %j', (title, content, titleError, contentError) => {
    expect(checkThread(title, content)).toEqual({ title: titleError, content: contentError });
  });

  // Each of these emoji is a surrogate pair: 2 × 2 = 4 falls short of 5, while 3 × 2 = 6 passes.
  test('lengths count UTF-16 code units: two emoji are four, three are six', () => {
    expect(checkThread('😀😀', OK_CONTENT).title).toBe('Title must be at least 5 characters');
    expect(checkThread('😀😀😀', OK_CONTENT).title).toBeNull();
  });

  // A refused tag leaves the typed text untouched, spaces included; only an accepted one empties
  // the field.
  test.each<[readonly string[], string, readonly string[], string]>([
    [[], ' math ', ['math'], ''],
    [['math'], 'math', ['math'], 'math'],
    [['math'], 'Math', ['math', 'Math'], ''],
    [['math'], '   ', ['math'], '   '],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['a', 'b', 'c', 'd', 'e'], 'f'],
  ])('tags %j + %j', (tags, typed, after, left) => {
    expect(withTag(tags, typed)).toEqual({ tags: after, typed: left });
  });

  test('the user\'s own place stands in only once a loaded list holds it; a choice always wins', () => {
    const list = [{ id: 'a' }, { id: 'b' }];
    expect([placeOf(OWN, list, 'b'), placeOf(OWN, list, 'x'), placeOf(OWN, undefined, 'b'), placeOf(OWN, list, null)]).toEqual(['b', null, null, null]);
    // A chosen id is returned without looking at the list, and a chosen null stays null although
    // the list holds the user's own 'b'.
    expect([placeOf({ kind: 'chosen', id: 'a' }, undefined, 'b'), placeOf({ kind: 'chosen', id: null }, list, 'b')]).toEqual(['a', null]);
  });
});
