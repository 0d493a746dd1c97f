/*
 * Checks how typed values survive encoding, and what the readers make of text they cannot use.
 * FakePreferences runs the real encoding over an in-memory map, and that map is open to the tests,
 * so damaged text can be planted beneath the readers.
 */
import { FakePreferences } from './Preferences.fake';

describe('preferences', () => {
  it('gives back each kind as it was written, and null once removed', async () => {
    const prefs = new FakePreferences();
    await prefs.setString('displayName', 'Ada');
    await prefs.setBool('onBoard', true);
    await prefs.setStringList('bookmarkedLectures', ['3', '12']);
    expect(await prefs.getString('displayName')).toBe('Ada');
    expect(await prefs.getBool('onBoard')).toBe(true);
    expect(await prefs.getStringList('bookmarkedLectures')).toEqual(['3', '12']);
    await prefs.remove('displayName');
    expect(await prefs.getString('displayName')).toBeNull();
  });

  it.each([
    ['a missing key', undefined],
    ['a value of another kind', JSON.stringify({ b: true })],
    ['text that is not JSON', 'not json{'],
    ['a list holding a number', JSON.stringify({ l: ['1', 2] })],
    ['a bare JSON string', JSON.stringify('Ada')],
  ])('reads %s as missing', async (_, raw) => {
    const prefs = new FakePreferences();
    // Written past the setters, which could not produce these texts. The list { l: ['1', 2] } is
    // refused whole, not cut down to ['1'].
    if (raw !== undefined) prefs.raw.set('k', raw);
    expect(await prefs.getString('k')).toBeNull();
    expect(await prefs.getStringList('k')).toBeNull();
  });

  it('hands out a copy of a list, so changing it does not change what is stored', async () => {
    const prefs = new FakePreferences({ bookmarkedLectures: ['1'] });
    // Changes only the array this read returned; the next read decodes the stored text again.
    (await prefs.getStringList('bookmarkedLectures'))!.push('2');
    expect(await prefs.getStringList('bookmarkedLectures')).toEqual(['1']);
  });
});
