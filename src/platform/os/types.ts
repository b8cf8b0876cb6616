/** The two behaviours the app knows; the web build acts as one of them. */
export type OsProfile = 'android' | 'ios';
