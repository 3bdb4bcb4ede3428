/*
 * Feeds ids to a fresh HeardMessages in each test and compares its answers, in order, with those
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { HeardMessages } from './heardMessages';

describe('the check for a message heard twice', () => {
  it.each([
    ['the stream then Web Push, one id', ['17', '17'], [true, false]],
    ['Web Push then the stream, one id', ['17', '18', '17'], [true, true, false]],
    ['two messages', ['17', '18'], [true, true]],
    ['messages without an id', [undefined, undefined], [true, true]],
  ])('%s', (_case, ids, expected) => {
    const heard = new HeardMessages();
    expect(ids.map((id) => heard.first(id))).toEqual(expected);
  });

  it('forgets the oldest ids, so memory stays bounded', () => {
    const heard = new HeardMessages();
    heard.first('old');
    // With "old" these make 200 ids, exactly the number kept, so "old" is still known.
    for (let i = 0; i < 199; i++) heard.first(`m${i}`);
    expect(heard.first('old')).toBe(false);
    heard.first('one-more');
    // The 201st id pushed out "old"; this one pushes out "m0", which then counts as new.
    heard.first('and-another');
    expect(heard.first('m0')).toBe(true);
  });
});
