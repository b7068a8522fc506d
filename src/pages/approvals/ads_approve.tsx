import { globals } from '../../common/globals';
import { useViewModel } from '../../common/view_model';
import { AdminPanelModel } from '../../models/home/admin_panel_model';
import { ApprovalTab } from './approval_tab';

/** The advertisements that wait for approval. */
export function AdsApprove({ scroller }: { scroller: HTMLElement | null }) {
  const model = useViewModel(() => new AdminPanelModel());
  return (
    <ApprovalTab
      model={model}
      list="ads"
      gate={() => globals.isAdsApprove}
      scroller={scroller}
      emptyText="No pending ads found"
      label="pending ads"
      card={() => null}
    />
  );
}
