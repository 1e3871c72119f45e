/** Where the development server answers the app's API, on the suite's own origin. */
export const api = '/selvoran/v1';
