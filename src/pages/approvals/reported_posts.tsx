import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { globals } from '../../common/globals';
import { recordOf, textOf } from '../../common/values';
import { useViewModel } from '../../common/view_model';
import { ServerText } from '../../components/common_widgets';
import { DashboardComponents } from '../../components/dashboard_components';
import { toFeedPost } from '../../models/home/dashboard_model';
import { AdminPanelModel } from '../../models/home/admin_panel_model';
import { platform } from '../../platform';
import { ApprovalTab, confirmDecision } from './approval_tab';

/** The reasons of a reported post's reports, in the order they were made; none for null or junk. */
export function reportReasons(value: unknown): { title: string; description: string }[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const r = recordOf(item);
    return { title: textOf(r?.['title']) ?? '', description: textOf(r?.['description']) ?? '' };
  });
}

/** The posts members have reported, each with its reports and a button that removes it. */
export function ReportedPosts({ scroller }: { scroller: HTMLElement | null }) {
  const model = useViewModel(() => new AdminPanelModel());
  const [components] = useState(() => new DashboardComponents());
  const screenWidth = platform.device.screenWidth();

  const remove = async (id: string) => {
    if (await confirmDecision('Remove', 'Do you want to remove this post from tolvena?'))
      await model.bannedPost(id);
  };

  return (
    <ApprovalTab
      model={model}
      list="reports"
      gate={() => globals.isPostApprove}
      scroller={scroller}
      emptyText="No reports found"
      label="reported posts"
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
            <div className="report-column">
              <ul className="report-reasons" aria-label="Reports">
                {reportReasons(record['report_reason']).map((reason, j) => (
                  <li key={j}>
                    <ServerText as="strong" className="report-reason-title" text={reason.title} lines={2} />
                    <ServerText className="report-reason-description" text={reason.description} lines={6} />
                  </li>
                ))}
              </ul>
              <IonButton
                color="success"
                className="report-remove"
                disabled={model.isDeciding('reports', post.id)}
                onClick={() => void remove(post.id)}
              >
                remove this post from tolvena
              </IonButton>
            </div>
          ),
        });
      }}
    />
  );
}
