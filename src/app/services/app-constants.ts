import { environment, type Settings } from '../../environments/environment';
import { CONTACT_PICK_CANCELLED } from '../platform/ports';

/** The settings that the constants take over; the rest of `Settings` is read elsewhere. */
export type ConstantSettings = Pick<Settings, 'DOMAIN_URL' | 'API_TOKEN' | 'GOOGLE_MAP_URL' | 'DB_NS'> &
  Partial<Pick<Settings, 'MAP_ALLOW_HTTP'>>;

/** The maker's contact details on the info screen. */
export type ContactDetails = Pick<
  Settings,
  | 'INFO_STREET'
  | 'INFO_CITY'
  | 'INFO_LATITUDE'
  | 'INFO_LONGITUDE'
  | 'INFO_PHONE'
  | 'INFO_DIAL'
  | 'INFO_MAIL'
  | 'INFO_SITE'
  | 'INFO_URL'
>;

const MODELS_PATH = 'software/TALVEN-SMS/models_{lang}.json';

/** A scheme ("https:") or a protocol-relative start ("//"): an address that leaves the app's own origin. */
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * The named constants of the app. Most are fixed; the four that depend on the build come from
 * its settings (src/environments/).
 */
export class AppConstants {
  static readonly DATA_VERSION = 1;
  static readonly TITLE = 'TALVEN SMS';
  static readonly TOAST_TIMEOUT = 1500;
  /** Misspelt, kept for the documented interface. */
  static readonly TOAST_FATS_TIMEOUT = 1000;
  static readonly MODELS_RESPONSE_CODE = 200;
  static readonly NO_CONTACT_ERROR_CODE = CONTACT_PICK_CANCELLED;
  static readonly BACKUP_FILENAME = '/BACKUP_TALVEN_SMS.dbk';
  /** The backup is JSON; the receiving app reads it as such, whatever its name's extension. */
  static readonly BACKUP_MEDIA_TYPE = 'application/json';
  /** A picked file larger than this is no backup: thousands of full devices take a few megabytes. */
  static readonly MAX_BACKUP_BYTES = 64 * 1024 * 1024;
  static readonly BACKUP_FOLDER_NAME_IOS = 'BACKPS';
  static readonly BACKUP_FOLDER_NAME_ANDROID = 'TALVEN';
  static readonly PLATFORM_IOS = 'ios';
  static readonly PLATFORM_ANDROID = 'android';
  static readonly PLATFORM_BOOT_TIMEOUT = 1500;
  static readonly DB_NAME = 'TalvenRemote';
  static readonly DB_VER = '1.0';
  static readonly DB_SIZE = 1048576;

  /** The build's settings, in force from the moment this module loads. */
  private static settings: ConstantSettings = checked(environment);

  static readonly INFO: Readonly<ContactDetails> = Object.freeze({
    INFO_STREET: environment.INFO_STREET,
    INFO_CITY: environment.INFO_CITY,
    INFO_LATITUDE: environment.INFO_LATITUDE,
    INFO_LONGITUDE: environment.INFO_LONGITUDE,
    INFO_PHONE: environment.INFO_PHONE,
    INFO_DIAL: environment.INFO_DIAL,
    INFO_MAIL: environment.INFO_MAIL,
    INFO_SITE: environment.INFO_SITE,
    INFO_URL: environment.INFO_URL,
  });

  static get API_TOKEN(): string {
    return AppConstants.settings.API_TOKEN;
  }

  static get GOOGLE_MAP_URL(): string {
    return AppConstants.settings.GOOGLE_MAP_URL;
  }

  static get DOMAIN_URL(): string {
    return AppConstants.settings.DOMAIN_URL;
  }

  static get MODELS_URL(): string {
    return AppConstants.settings.DOMAIN_URL + MODELS_PATH;
  }

  static get DB_NS(): string {
    return AppConstants.settings.DB_NS;
  }

  /** Puts other settings in force: a build's own, given through the settings token, or a test's. */
  static configure(settings: ConstantSettings): void {
    AppConstants.settings = checked(settings);
  }
}

/**
 * The catalogue decides which commands go out by SMS, so it is fetched over https only (or from
 * the app's own address); the map link likewise, unless the build allows plain http for it. A
 * setting that breaks this throws, so a wrong build fails at start rather than fetching over an
 * open line.
 */
function checked(settings: ConstantSettings): ConstantSettings {
  const domain = settings.DOMAIN_URL;
  if (ABSOLUTE.test(domain) && !/^https:\/\//i.test(domain)) {
    throw new Error(`DOMAIN_URL must be an https:// address or relative to the app, not "${domain}"`);
  }
  const map = settings.GOOGLE_MAP_URL;
  const mapSchemes = settings.MAP_ALLOW_HTTP ? /^https?:\/\//i : /^https:\/\//i;
  if (!mapSchemes.test(map)) {
    throw new Error(`GOOGLE_MAP_URL must be an https:// address, not "${map}"`);
  }
  const { DOMAIN_URL, API_TOKEN, GOOGLE_MAP_URL, DB_NS, MAP_ALLOW_HTTP } = settings;
  return { DOMAIN_URL, API_TOKEN, GOOGLE_MAP_URL, DB_NS, MAP_ALLOW_HTTP };
}

/** The file port takes paths below its base directory, without a leading slash. */
export function relative(path: string): string {
  return path.replace(/^\/+/, '');
}
