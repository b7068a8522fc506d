import { useState } from 'react';
import { globals } from '../../common/globals';
import { useViewModel } from '../../common/view_model';
import { DashboardComponents } from '../../components/dashboard_components';
import { toFeedPost } from '../../models/home/dashboard_model';
import { AdminPanelModel } from '../../models/home/admin_panel_model';
import { platform } from '../../platform';
import { ApprovalTab, confirmDecision, DecisionRow } from './approval_tab';

/** The posts that wait for approval, as the feed's cards with "Reject" and "Approve". */
export function PostApprove({ scroller }: { scroller: HTMLElement | null }) {
  const model = useViewModel(() => new AdminPanelModel());
  const [components] = useState(() => new DashboardComponents());
  const screenWidth = platform.device.screenWidth();

  const decide = async (id: string, status: '1' | '-1') => {
    const yes =
      status === '1'
        ? await confirmDecision('Approve', 'Do you want to approve this post?')
        : await confirmDecision('Reject', 'Do you want to reject this post?');
    if (yes) await model.approvePost(id, status);
  };

  return (
    <ApprovalTab
      model={model}
      list="posts"
      gate={() => globals.isPostApprove}
      scroller={scroller}
      emptyText="No pending posts found"
      label="pending posts"
      card={(record, i) => {
        const post = toFeedPost(record);
        return components.dashboardCard({
          screenWidth,
          isPublic: post.is_public,
          uploaduser: post.upload_user,
          heroTagName: `image_${i}`,
          uploaduserid: post.upload_user_id,
          uploaduserimage: post.upload_user_image,
          uploadurl: post.upload_url,
          publishedate: post.published_date,
          title: post.title,
          description: post.description,
          withcommentbutton: false,
          childForComment: (
            <DecisionRow
              disabled={model.isDeciding('posts', post.id)}
              onReject={() => void decide(post.id, '-1')}
              onApprove={() => void decide(post.id, '1')}
            />
          ),
        });
      }}
    />
  );
}
