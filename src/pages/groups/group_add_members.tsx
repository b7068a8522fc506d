/*
 * Searches members as the text is typed and lets each found member be invited into one group. The
 * text goes to both the shared txtSearchKey and local state, then to the model, whose
 * searchResults become the rows. A second list, inviters, runs beside the results and decides by
 * position whether a row shows a status or the invite button.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AppBar, ServerText } from '../../components/common_widgets';
import { RoundPicture } from '../../components/group_widgets';
import { cardLines } from '../../components/dashboard_components';
import { usePageParams } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { GroupSearchModel, MemberStatus, txtSearchKey } from '../../models/group/group_search_model';
import { MissingParams } from '../missing_params';
import './group_pages.css';
import { bounded } from '../../common/values';
import { word } from '../../common/app_words';

/** Finding community members by name and inviting them into the group. */
export function GoupeAddMembers() {
  const params = usePageParams('GoupeAddMembers');
  // The screen is a component of its own, so its hooks run only when the parameters exist and this
  // early return does not change the order of hooks.
  if (!params) return <MissingParams />;
  return <GoupeAddMembersScreen groupId={params.groupId} />;
}

function GoupeAddMembersScreen({ groupId }: { groupId: string }) {
  const model = useViewModel(() => new GroupSearchModel());
  // The box starts with whatever the shared text holds at the first draw. Showing that text does
  // not start a search; only a change in the box does.
  const [key, setKey] = useState(txtSearchKey.text);
  // Before the first answer there are no results, and the list is simply drawn empty.
  const rows = model.searchResults ?? [];

  return (
    <IonPage data-screen="GoupeAddMembers">
      <AppBar
        back
        title={
          <input
            className="group-search"
            type="search"
            aria-label="search"
            placeholder="search"
            value={key}
            onChange={(e) => {
              // The shared holder is not React state, so writing to it alone would not redraw the
              // box; the same value must go to setKey as well.
              txtSearchKey.text = e.target.value;
              setKey(e.target.value);
              // Called at each change with no delay here: typing "ann" makes three calls, for "a",
              // "an" and "ann".
              void model.searchMembers(e.target.value, groupId);
            }}
          />
        }
      />
      <IonContent>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label={word('membersFound')}>
          {rows.map((r, i) => {
            // Entry i of inviters belongs to row i of the results, so both lists must keep the
            // same order. A missing entry gives undefined, which falls through to the invite
            // button like any status other than Sent or Accepted. The button passes the same i
            // back to inviteMember along with the member's id.
            const status = model.inviters[i]?.checked;
            return (
              <li key={`${i}:${r.id}`} className="group-search-row">
                <RoundPicture src={r.image} size={2.8} />
                <span className="group-notice-text">
                  <ServerText as="strong" text={r.name_} lines={cardLines.name} />
                  <ServerText text={r.area} lines={1} />
                </span>
                {status === MemberStatus.Sent ? (
                  <span className="group-search-status">Sent</span>
                ) : status === MemberStatus.Accepted ? (
                  <span className="group-search-status">Joined</span>
                ) : (
                  <IonButton
                    fill="outline"
                    color="secondary"
                    size="small"
                    aria-label={`Invite ${bounded(r.name_)}`}
                    onClick={() => void model.inviteMember(i, groupId, r.id)}
                  >
                    Invite
                  </IonButton>
                )}
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}
