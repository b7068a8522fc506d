/** The values of a message's "message", each of which opens one screen. */
export const pushTypes = [
  'GROUP_APPROVELS',
  'GROUP_INVITE_APPROVED',
  'GROUP_POST_APPROVED',
  'CHANNEL_NEW_POST',
  'NEW_COMMENT',
  'CHANNEL_GROUP_COMMENT',
  'GOTO_HOME',
  'ADVERTISMENT_APPROVED',
  'TOBE_APPROVE_USER',
  'TOBE_APPROVE_POST',
  'TOBE_APPROVE_AD',
  'TOBE_REPORT_POST',
] as const;
export type PushType = (typeof pushTypes)[number];
