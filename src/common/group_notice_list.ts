import { z } from 'zod/mini';

/** The group notices a push message opens: a list, each notice read by its screen. */
export const groupNoticeList = z.array(z.unknown());
