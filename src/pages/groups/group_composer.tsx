import type { CommonWidgets } from '../../components/common_widgets';
import type { GroupCreateModel } from '../../models/group/group_model';

/** The composer's picture and link controls. */
export function GroupComposerAttachments(_: { model: GroupCreateModel; widgets: CommonWidgets }) {
  return <div />;
}
