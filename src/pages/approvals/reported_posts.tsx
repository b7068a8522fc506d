/*
 * Shows the reported posts through PostListTab, which supplies the gate and the post card; the
 * part added here is what ends each card, its reports and the removal button. The reports are read
 * from the raw record, while the id to remove comes from the converted post.
 */
import { IonButton } from '@ionic/react';
import { recordOf, textOf } from '../../common/values';
import { useViewModel } from '../../common/view_model';
import { ServerText } from '../../components/common_widgets';
import { AdminPanelModel } from '../../models/home/admin_panel_model';
import { confirmDecision } from './approval_tab';
import { PostListTab } from './post_list_tab';
import { word } from '../../common/app_words';

/** The reasons of a reported post's reports, in the order they were made; none for null or junk. */
export function reportReasons(value: unknown): { title: string; description: string }[] {
  if (!Array.isArray(value)) return [];
  // Keeps one entry per item, so a list holding a report and a null gives two entries, the second
  // with empty title and description.
  return value.map((item) => {
    const r = recordOf(item);
    return { title: textOf(r?.['title']) ?? '', description: textOf(r?.['description']) ?? '' };
  });
}

/** The posts members have reported, each with its reports and a button that removes it. */
export function ReportedPosts({ scroller }: { scroller: HTMLElement | null }) {
  const model = useViewModel(() => new AdminPanelModel());

  // The id is fixed at the tap and survives a reload behind the question. A "No" or a tap beside
  // the dialog ends here without a request.
  const remove = async (id: string) => {
    if (await confirmDecision('Remove', 'Do you want to remove this post from tolvena?'))
      await model.bannedPost(id);
  };

  // The button is disabled while the model is deciding on this post's id in the "reports" list.
  return (
    <PostListTab
      model={model}
      list="reports"
      scroller={scroller}
      emptyText="No reports found"
      label="reported posts"
      below={(post, record) => (
        <div className="report-column">
          <ul className="report-reasons" aria-label={word('reports')}>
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
            REMOVE THIS POST FROM TOLVENA
          </IonButton>
        </div>
      )}
    />
  );
}
