// What the plain-HTML floors put into a page share, as script text: tsx would wrap a function's inner
// functions in helpers the page lacks.

/** An in-page function making a text safe as element content or a quoted attribute value. */
export const escapeHtmlInPage = `(text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')`;
