import { Preferences } from '@capacitor/preferences';
import { capacitorPreferences } from './preferences';

// On the web the store uses localStorage in the plugin's own format, so values written by either side
// are read by the other, and calls take effect in the order made.
describe('the preferences store on the web', () => {
  afterEach(() => localStorage.clear());

  it('reads what the plugin wrote, and the plugin reads what it wrote', async () => {
    await Preferences.set({ key: 'user_id', value: '12' });
    await Preferences.set({ key: 'app_lang', value: 'ARABIC' });
    expect(await capacitorPreferences.getInt('user_id')).toBe(12);
    expect(await capacitorPreferences.getText('app_lang')).toBe('ARABIC');
    expect(await capacitorPreferences.getText('family_id')).toBeUndefined();
    await capacitorPreferences.setInt('family_id', 7);
    expect((await Preferences.get({ key: 'family_id' })).value).toBe('7');
  });

  it('keeps the order of calls not waited for: a removal made first does not undo a later write', async () => {
    void capacitorPreferences.remove('user_id');
    await capacitorPreferences.setInt('user_id', 12);
    expect(await capacitorPreferences.getInt('user_id')).toBe(12);
  });

  it('clears only its own values', async () => {
    localStorage.setItem('other', 'kept');
    await capacitorPreferences.setText('app_lang', 'ENGLISH');
    await capacitorPreferences.clear();
    expect(await capacitorPreferences.getText('app_lang')).toBeUndefined();
    expect(localStorage.getItem('other')).toBe('kept');
  });
});
