declare module 'regenerator-runtime';
