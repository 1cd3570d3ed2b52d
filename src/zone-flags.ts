/*
 * Read by zone.js as it loads, so listed before it among the polyfills. The `on…` properties of
 * every element, window and document class are left as the browser has them: patching them is
 * the largest part of zone.js's own start on a cheap phone, and no code of the app or of its
 * libraries hands a change to Angular through one (they listen with `addEventListener`, which
 * zone.js still patches, or resolve a promise, which runs in the zone that awaits it).
 */
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
