import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { BuildSettingError, DEMO_TMDB_API_KEY, readBuildSettings, SETTINGS } from './build_settings';

describe('readBuildSettings', () => {
  it('falls back to the demo catalogue on loopback when nothing is set', () => {
    const settings = readBuildSettings({});
    expect(settings.tmdbApiBase).toBe('http://127.0.0.1:8080/3');
    expect(settings.tmdbApiKey).toBe(DEMO_TMDB_API_KEY);
    expect(settings.adSdkKey).toHaveLength(86);
  });

  it.each([
    ['EXPO_PUBLIC_TMDB_API_BASE', 'https://api.themoviedb.org/3', true],
    ['EXPO_PUBLIC_TMDB_API_BASE', 'http://localhost:9000/3', true],
    ['EXPO_PUBLIC_TMDB_API_BASE', 'http://[::1]:9000/3', true],
    ['EXPO_PUBLIC_TMDB_API_BASE', 'https://api.themoviedb.org/3/', false],
    ['EXPO_PUBLIC_TMDB_API_BASE', 'https://api.themoviedb.org/4', false],
    ['EXPO_PUBLIC_TMDB_API_BASE', 'http://api.themoviedb.org/3', false],
    ['EXPO_PUBLIC_TMDB_API_BASE', 'http://127.0.0.1.evil.example/3', false],
    ['EXPO_PUBLIC_TMDB_API_BASE', 'https://api.themoviedb.org/3?x=1', false],
    ['EXPO_PUBLIC_TMDB_API_KEY', 'a'.repeat(31), false],
    ['EXPO_PUBLIC_TMDB_API_KEY', 'A'.repeat(32), false],
    ['EXPO_PUBLIC_TMDB_API_KEY', '0123456789abcdef0123456789abcdef', true],
    ['EXPO_PUBLIC_TMDB_IMAGE_BASE', 'https://image.tmdb.org', true],
    ['EXPO_PUBLIC_TMDB_IMAGE_BASE', 'https://image.tmdb.org/', false],
    ['EXPO_PUBLIC_TMDB_IMAGE_BASE', 'https://image.tmdb.org/t/p', false],
    ['EXPO_PUBLIC_EMBED_PLAYER_BASE', 'http://player.example', false],
    ['EXPO_PUBLIC_AD_SDK_KEY', 'x'.repeat(85), false],
    ['EXPO_PUBLIC_AD_SDK_KEY', 'aZ09-_'.repeat(14) + 'ab', true],
    ['EXPO_PUBLIC_AD_SDK_KEY', 'a'.repeat(85) + '!', false],
    ['EXPO_PUBLIC_AD_UNIT_BANNER', '0123456789abcdef', true],
    ['EXPO_PUBLIC_AD_UNIT_MREC', '0123456789abcde', false],
    ['EXPO_PUBLIC_AD_UNIT_INTERSTITIAL', '0123456789ABCDEF', false],
  ])('%s = %j accepted: %s', (variable, value, accepted) => {
    const read = () => readBuildSettings({ [variable]: value });
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(BuildSettingError);
  });

  it('names the bad setting and its form, never the value', () => {
    const badKey = 'f'.repeat(31);
    let error: unknown;
    try {
      readBuildSettings({ EXPO_PUBLIC_TMDB_API_KEY: badKey });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BuildSettingError);
    const message = (error as Error).message;
    expect(message).toContain('EXPO_PUBLIC_TMDB_API_KEY');
    expect(message).toContain('32 lowercase hexadecimal characters');
    expect(message).not.toContain(badKey);
  });

  it('has a demo default of the right form for every setting', () => {
    for (const def of Object.values(SETTINGS)) {
      expect(() => readBuildSettings({ [def.variable]: def.demoDefault })).not.toThrow();
    }
  });
});

describe('app.config.ts', () => {
  const root = path.resolve(__dirname, '..');
  const readConfig = (env: Record<string, string>) =>
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'public'],
      {
        cwd: root,
        env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        encoding: 'utf8',
        stdio: 'pipe',
      },
    );

  it('stops the build on a bad setting, naming it', () => {
    expect.assertions(2);
    try {
      readConfig({ EXPO_PUBLIC_TMDB_API_KEY: 'a'.repeat(31) });
    } catch (e) {
      const stderr = String((e as { stderr?: string }).stderr);
      expect(stderr).toContain('EXPO_PUBLIC_TMDB_API_KEY');
      expect(stderr).not.toContain('a'.repeat(31));
    }
  }, 60_000);

  it('builds with the demo defaults', () => {
    expect(JSON.parse(readConfig({})).name).toBe('Reelvana');
  }, 60_000);
});
