/*
 * Checks the app's constants: those taken from the build's settings and those that are fixed.
 * AppConstants is one shared object that configure changes in place, so every test here sees what
 * the one before left unless it is set back. The address tests pair each accepted form with the
 * catalogue address it yields, and each refused one with the value that must survive it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { AppConstants, type ConstantSettings } from './app-constants';

/**
 * A valid set of settings; a test spreads it and replaces only the one it is about, so a refusal
 * can come from that one alone.
 */
const base: ConstantSettings = {
  DOMAIN_URL: './',
  API_TOKEN: 'abcd',
  GOOGLE_MAP_URL: 'https://maps.test/maps?q=',
  DB_NS: 'it.test.sms',
};

// Puts the shared object back to known settings, whatever the test configured.
afterEach(() => AppConstants.configure(base));

describe('AppConstants', () => {
  it('holds the settings of the build as soon as it is loaded, before anything is configured', async () => {
    // Drops the loaded modules, so the import below evaluates a new copy. The one imported at the
    // top may have been configured by another test already.
    vi.resetModules();
    const fresh = (await import('./app-constants')).AppConstants;
    expect([fresh.MODELS_URL, fresh.API_TOKEN, fresh.GOOGLE_MAP_URL, fresh.DB_NS]).toEqual([
      environment.DOMAIN_URL + 'software/TALVEN-SMS/models_{lang}.json',
      environment.API_TOKEN,
      environment.GOOGLE_MAP_URL,
      environment.DB_NS,
    ]);
  });

  it('takes the settings of the build', () => {
    AppConstants.configure(environment);
    expect(AppConstants.DOMAIN_URL).toBe('./');
    expect(AppConstants.MODELS_URL).toBe('./software/TALVEN-SMS/models_{lang}.json');
    // Only the form is checked, four lowercase letters, so the test does not depend on the value
    // itself.
    expect(AppConstants.API_TOKEN).toMatch(/^[a-z]{4}$/);
    expect(AppConstants.GOOGLE_MAP_URL).toMatch(/^https:\/\/.*\/maps\?q=$/);
    expect(AppConstants.DB_NS).toBe(environment.DB_NS);
  });

  // Relative addresses, the empty one and https in either case are accepted. The path is simply
  // appended: '/base/' gives '/base/software/TALVEN-SMS/models_{lang}.json', with the language
  // still to be filled in.
  it.each(['./', '', 'https://www.example.test/', 'HTTPS://www.example.test/', '/base/'])(
    'accepts the catalogue address %j',
    (DOMAIN_URL) => {
      AppConstants.configure({ ...base, DOMAIN_URL });
      expect(AppConstants.MODELS_URL).toBe(DOMAIN_URL + 'software/TALVEN-SMS/models_{lang}.json');
    },
  );

  // The second address names no scheme but still points to another host, so it must not pass as a
  // relative one. The last ends in '//', which would turn the appended path into a script comment.
  it.each(['http://www.example.test/', '//www.example.test/', 'ftp://x/', 'javascript:alert(1)//'])(
    'refuses the catalogue address %j and keeps the previous one',
    (DOMAIN_URL) => {
      // An address that differs from the base settings, so that keeping it can be told from
      // falling back to them.
      AppConstants.configure({ ...base, DOMAIN_URL: 'https://ok.test/' });
      expect(() => AppConstants.configure({ ...base, DOMAIN_URL })).toThrow(/DOMAIN_URL/);
      expect(AppConstants.DOMAIN_URL).toBe('https://ok.test/');
    },
  );

  it('refuses a plain-http map address unless the build allows it', () => {
    const GOOGLE_MAP_URL = 'http://maps.test/maps?q=';
    // The message has to name the setting at fault.
    expect(() => AppConstants.configure({ ...base, GOOGLE_MAP_URL })).toThrow(/GOOGLE_MAP_URL/);
    AppConstants.configure({ ...base, GOOGLE_MAP_URL, MAP_ALLOW_HTTP: true });
    expect(AppConstants.GOOGLE_MAP_URL).toBe(GOOGLE_MAP_URL);
    // The permission covers plain http only; another scheme stays refused even with it.
    expect(() =>
      AppConstants.configure({ ...base, GOOGLE_MAP_URL: 'geo:0,0?q=', MAP_ALLOW_HTTP: true }),
    ).toThrow();
  });

  it('holds the fixed constants', () => {
    // The expected values are written out rather than derived, so a changed constant fails here.
    expect({
      DATA_VERSION: AppConstants.DATA_VERSION,
      TITLE: AppConstants.TITLE,
      TOAST_TIMEOUT: AppConstants.TOAST_TIMEOUT,
      TOAST_FATS_TIMEOUT: AppConstants.TOAST_FATS_TIMEOUT,
      MODELS_RESPONSE_CODE: AppConstants.MODELS_RESPONSE_CODE,
      NO_CONTACT_ERROR_CODE: AppConstants.NO_CONTACT_ERROR_CODE,
      BACKUP_FILENAME: AppConstants.BACKUP_FILENAME,
      BACKUP_FOLDER_NAME_IOS: AppConstants.BACKUP_FOLDER_NAME_IOS,
      BACKUP_FOLDER_NAME_ANDROID: AppConstants.BACKUP_FOLDER_NAME_ANDROID,
      PLATFORM_IOS: AppConstants.PLATFORM_IOS,
      PLATFORM_ANDROID: AppConstants.PLATFORM_ANDROID,
      PLATFORM_BOOT_TIMEOUT: AppConstants.PLATFORM_BOOT_TIMEOUT,
      DB_NAME: AppConstants.DB_NAME,
      DB_VER: AppConstants.DB_VER,
      DB_SIZE: AppConstants.DB_SIZE,
    }).toEqual({
      DATA_VERSION: 1,
      TITLE: 'TALVEN SMS',
      TOAST_TIMEOUT: 1500,
      TOAST_FATS_TIMEOUT: 1000,
      MODELS_RESPONSE_CODE: 200,
      NO_CONTACT_ERROR_CODE: 6,
      BACKUP_FILENAME: '/BACKUP_TALVEN_SMS.dbk',
      BACKUP_FOLDER_NAME_IOS: 'BACKPS',
      BACKUP_FOLDER_NAME_ANDROID: 'TALVEN',
      PLATFORM_IOS: 'ios',
      PLATFORM_ANDROID: 'android',
      PLATFORM_BOOT_TIMEOUT: 1500,
      DB_NAME: 'TalvenRemote',
      DB_VER: '1.0',
      DB_SIZE: 1048576,
    });
  });
});
