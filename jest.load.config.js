// `npm run test:load`: the load test of the reference backend (50 doctors for 30 seconds), a CI step of
// its own rather than part of `npm test`. The same settings as the backend tests.
const backend = require('./jest.config.js').projects.find((project) => project.displayName === 'backend');

module.exports = { ...backend, displayName: 'load', testMatch: ['**/*.loadtest.ts'] };
