import { useState, type ReactNode } from 'react';
import { globals } from '../../common/globals';
import { DashboardComponents } from '../../components/dashboard_components';
import { toFeedPost, type FeedPost } from '../../models/home/dashboard_model';
import type { ApprovalRecord } from '../../models/home/admin_panel_model';
import { platform } from '../../platform';
import { ApprovalTab, type ApprovalTabProps } from './approval_tab';

export type PostListTabProps = Omit<ApprovalTabProps, 'gate' | 'card'> & {
  /** What ends a post's card, in place of its comment button. */
  below: (post: FeedPost, record: ApprovalRecord) => ReactNode;
};

/**
 * A tab of posts behind the post-approval right (the pending posts, the reported posts): each post
 * drawn as the feed's card without its comment button, ended by the tab's own controls.
 */
export function PostListTab({ below, ...tab }: PostListTabProps) {
  const [components] = useState(() => new DashboardComponents());
  const screenWidth = platform.device.screenWidth();
  return (
    <ApprovalTab
      {...tab}
      gate={() => globals.isPostApprove}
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
          childForComment: below(post, record),
        });
      }}
    />
  );
}
