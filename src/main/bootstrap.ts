// On device start-up begins with the root layout, and the router's first route sends the doctor on
// to the login page. (Android may also run the entry headless for a push message, with no screen.)
export {};
