/** The API's version segment, the first part of every endpoint path. Kept alone so that the build can read the endpoint table. */
export const API_VERSION = 'm14901'
