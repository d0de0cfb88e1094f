// Backend tests start real servers, seed real databases and hash real passwords, often inside the
// test itself: on a busy machine that takes longer than jest's default five seconds.
jest.setTimeout(30_000);
