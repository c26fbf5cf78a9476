/**
 * The key of the session token in the phone's secure store, and in the browser's session storage
 * on the web. Apart from the token store so that node scripts (the bench) can read it too.
 */
export const TOKEN_KEY = 'member_api_token';
