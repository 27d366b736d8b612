// The close picture alone, for what loads at start-up without the rest of the set (./index.ts).
export const closeIcon = require('./close.png') as number;
