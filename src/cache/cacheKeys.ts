/** The cache file, in the app's private storage. */
export const CACHE_FILE_NAME = 'db.sanvar1';

/** Where the signed-in user's token is kept in the protected storage. */
export const USER_TOKEN_KEY = 'userToken';
