// Settings of the build. A build for the maker's site replaces this file (see README):
// DOMAIN_URL must then be an https:// address ending in "/".
export const environment = {
  production: true,
  // Base address of the catalogue files. "./" is the app's own address, so the bundled
  // catalogue under public/software/ is what a plain build downloads.
  DOMAIN_URL: './',
  // Value of the "Authorization" header of the catalogue request.
  API_TOKEN: 'tlvn',
  // Search page of the map service; the query follows "?q=".
  GOOGLE_MAP_URL: 'https://maps.google.com/maps?q=',
  // Whether the map service may be reached over plain http (it may not by default).
  MAP_ALLOW_HTTP: false,
  // Display description passed when the version 1.x database is opened.
  DB_NS: 'it.talven.sms',
  INFO_STREET: 'Via dell\u2019Artigianato 27',
  INFO_CITY: '40057 Granarolo dell\u2019Emilia (BO)',
  INFO_LATITUDE: '44.553712',
  INFO_LONGITUDE: '11.442618',
  INFO_PHONE: '+39 051 604 2718',
  INFO_DIAL: '+390516042718',
  INFO_MAIL: 'info@talven-srl.it',
  INFO_SITE: 'www.talven-srl.it',
  INFO_URL: 'https://www.talven-srl.it',
};

export type Settings = typeof environment;
