// Screens that draw content blocks (the custom page, and the tools that
// preview it) share most of their code: they are loaded as one chunk, so that
// their shared code is not hoisted into what every first visit downloads.
export { default as DynamicPortalScreen } from '../../screens/portals/DynamicPortalScreen';
export { default as EventsScreen } from '../../screens/portals/EventsScreen';
export { default as EventDetailScreen } from '../../screens/portals/EventDetailScreen';
export { default as ListWebNavsScreen } from '../../screens/portals/ListWebNavsScreen';
export { default as ListWebNavsSplitScreen } from '../../screens/portals/ListWebNavsSplitScreen';
export { default as EditPortalScreen } from '../../screens/portals/EditPortalScreen';
export { default as EditGlobalConfigScreen } from '../../screens/admin/EditGlobalConfigScreen';
// The mini screen preview draws these too.
export { default as Covid19FormScreen } from '../../screens/portals/Covid19FormScreen';
export { default as Covid19VaccinePassportScreen } from '../../screens/portals/Covid19VaccinePassportScreen';
// The event readers, for Database's event members (one copy, in this chunk).
export { fetchEvents, fetchEventsFromGoogleCalendars } from '../../services/events';
// The portable password hashing, for browsers without WebCrypto: its hash modules are the health screens' too.
export { portablePbkdf2Sha256 } from '../../services/platform/local/portablePbkdf2';
