// Stands in for zod's table of error-message locales in the app bundle. The app's schemas report
// their issues in English only (zod's default, which its schemas load directly), so the other
// languages, a quarter of a megabyte of minified code, are left out.
export { default as en } from 'zod/v4/locales/en.js';
