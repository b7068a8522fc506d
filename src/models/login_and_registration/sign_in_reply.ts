import { z } from 'zod/mini';

/** The sign-in answer; the ids are decimal text and are read only when "s" is true. */
export const signInReply = z.object({
  s: z.boolean(),
  user_id: z.optional(z.unknown()),
  family_id: z.optional(z.unknown()),
  msg: z.optional(z.string()),
});
export type SignInReply = z.infer<typeof signInReply>;
