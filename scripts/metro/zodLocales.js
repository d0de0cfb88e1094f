// Stands in for zod's table of error-message locales in the app bundle. The app decodes with zod's
// small build, which loads no locale by itself: its issues carry their codes, paths and the generic
// text "Invalid input". The tables, a quarter of a megabyte of minified code, are left out.
export {};
