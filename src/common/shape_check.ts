// The code that checks a reply against its shape, fetched by the request layer with the first reply
// that needs it (a module of its own, so only what it uses is fetched, not the whole of zod).
export { safeParse } from 'zod/mini';
