import { Preferences } from '@capacitor/preferences';
import { capacitorPreferences } from './preferences';

describe('the preferences store on the web', () => {
  afterEach(() => localStorage.clear());

  it("reads what the plugin wrote, without the plugin's own code", async () => {
    await Preferences.set({ key: 'user_id', value: '12' });
    await Preferences.set({ key: 'app_lang', value: 'ARABIC' });
    expect(await capacitorPreferences.getInt('user_id')).toBe(12);
    expect(await capacitorPreferences.getText('app_lang')).toBe('ARABIC');
    expect(await capacitorPreferences.getText('family_id')).toBeUndefined();
  });

  it('writes where it reads', async () => {
    await capacitorPreferences.setInt('family_id', 7);
    expect(await capacitorPreferences.getInt('family_id')).toBe(7);
    await capacitorPreferences.remove('family_id');
    expect(await capacitorPreferences.getInt('family_id')).toBeUndefined();
  });
});
