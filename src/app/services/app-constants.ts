import type { Settings } from '../../environments/environment';
import { CONTACT_PICK_CANCELLED } from '../platform/ports';

/** The settings that the constants take over; the rest of `Settings` is read elsewhere. */
export type ConstantSettings = Pick<Settings, 'DOMAIN_URL' | 'API_TOKEN' | 'GOOGLE_MAP_URL' | 'DB_NS'> &
  Partial<Pick<Settings, 'MAP_ALLOW_HTTP'>>;

const MODELS_PATH = 'software/TALVEN-SMS/models_{lang}.json';

/** A scheme ("https:") or a protocol-relative start ("//"): an address that leaves the app's own origin. */
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * The named constants of the app. Most are fixed; the four that depend on the build come from
 * the settings through `configure`, which the start-up wiring calls once before any service runs.
 */
export class AppConstants {
  static readonly DATA_VERSION = 1;
  static readonly TITLE = 'TALVEN SMS';
  static readonly TOAST_TIMEOUT = 1500;
  static readonly TOAST_FATS_TIMEOUT = 1000;
  static readonly MODELS_RESPONSE_CODE = 200;
  static readonly NO_CONTACT_ERROR_CODE = CONTACT_PICK_CANCELLED;
  static readonly BACKUP_FILENAME = '/BACKUP_TALVEN_SMS.dbk';
  static readonly BACKUP_FOLDER_NAME_IOS = 'BACKPS';
  static readonly BACKUP_FOLDER_NAME_ANDROID = 'TALVEN';
  static readonly PLATFORM_IOS = 'ios';
  static readonly PLATFORM_ANDROID = 'android';
  static readonly PLATFORM_BOOT_TIMEOUT = 1500;
  static readonly DB_NAME = 'TalvenRemote';
  static readonly DB_VER = '1.0';
  static readonly DB_SIZE = 1048576;

  private static apiToken = '';
  private static mapUrl = '';
  private static domainUrl = './';
  private static dbNs = '';

  static get API_TOKEN(): string {
    return AppConstants.apiToken;
  }

  static get GOOGLE_MAP_URL(): string {
    return AppConstants.mapUrl;
  }

  static get DOMAIN_URL(): string {
    return AppConstants.domainUrl;
  }

  static get MODELS_URL(): string {
    return AppConstants.domainUrl + MODELS_PATH;
  }

  static get DB_NS(): string {
    return AppConstants.dbNs;
  }

  /**
   * Takes the build's settings. The catalogue decides which commands go out by SMS, so it is
   * fetched over https only (or from the app's own address); the map link likewise, unless the
   * build allows plain http for it. A setting that breaks this throws, so a wrong build fails at
   * start rather than fetching over an open line.
   */
  static configure(settings: ConstantSettings): void {
    const domain = settings.DOMAIN_URL;
    if (ABSOLUTE.test(domain) && !/^https:\/\//i.test(domain)) {
      throw new Error(`DOMAIN_URL must be an https:// address or relative to the app, not "${domain}"`);
    }
    const map = settings.GOOGLE_MAP_URL;
    const mapSchemes = settings.MAP_ALLOW_HTTP ? /^https?:\/\//i : /^https:\/\//i;
    if (!mapSchemes.test(map)) {
      throw new Error(`GOOGLE_MAP_URL must be an https:// address, not "${map}"`);
    }
    AppConstants.domainUrl = domain;
    AppConstants.apiToken = settings.API_TOKEN;
    AppConstants.mapUrl = map;
    AppConstants.dbNs = settings.DB_NS;
  }
}
