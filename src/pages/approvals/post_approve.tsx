/*
 * Adds the two decisions to the pending posts; `PostListTab` supplies the gate and the cards, and
 * the `ApprovalTab` beneath it the load. A tap asks its question first, and the model hears of it
 * only after "Yes".
 */
import { useViewModel } from '../../common/view_model';
import { AdminPanelModel } from '../../models/home/admin_panel_model';
import { confirmDecision, DecisionRow } from './approval_tab';
import { PostListTab } from './post_list_tab';

/** The posts that wait for approval, as the feed's cards with "Reject" and "Approve". */
export function PostApprove({ scroller }: { scroller: HTMLElement | null }) {
  const model = useViewModel(() => new AdminPanelModel());

  // A rejected post is sent as '-1', unlike a rejected advertisement, which is sent as '0'; the
  // two must not be swapped.
  const decide = async (id: string, status: '1' | '-1') => {
    const yes =
      status === '1'
        ? await confirmDecision('Approve', 'Do you want to approve this post?')
        : await confirmDecision('Reject', 'Do you want to reject this post?');
    if (yes) await model.approvePost(id, status);
  };

  return (
    <PostListTab
      model={model}
      list="posts"
      scroller={scroller}
      emptyText="No pending posts found"
      label="pending posts"
      below={(post) => (
        <DecisionRow
          disabled={model.isDeciding('posts', post.id)}
          onReject={() => void decide(post.id, '-1')}
          onApprove={() => void decide(post.id, '1')}
        />
      )}
    />
  );
}
