/*
 * Shows the groups as tiles under two tabs and opens a group or the create form from there. The
 * model loads one list through getGroups, and switching tabs filters that list in memory without a
 * new request. The list is loaded on mount, after the form returns true, and when the 'groups'
 * change notice arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { AdminBadge, RoundPicture } from '../../components/group_widgets';
import { openOnce, push } from '../../common/navigation';
import { idOf } from '../../common/values';
import { globals, tr } from '../../common/globals';
import { useReloadOnChange, useViewModel } from '../../common/view_model';
import { GroupCreateModel, isSet, type GroupInfo } from '../../models/group/group_model';
import './group_pages.css';
import { word } from '../../common/app_words';

type Tab = 'all' | 'mine';

/** The member's groups as tiles, all of them or those the member owns. */
export function GroupUser() {
  const model = useViewModel(() => new GroupCreateModel());
  const [tab, setTab] = useState<Tab>('all');
  useEffect(() => void model.getGroups(), [model]);
  // A group the form saved after it closed shows here too.
  useReloadOnChange('groups', model, () => void model.getGroups());

  // The ref keeps the wrapper made on the first render, so whatever openOnce remembers between
  // taps survives a redraw. The kept function also closes over that first render's model.
  const create = useRef(
    openOnce(async () => {
      const created = await push<boolean>('GroupCreate', {});
      // Leaving the form with any other result keeps the current list without a request.
      if (created === true) void model.getGroups();
    }),
  ).current;

  // heroname must be built exactly as the tile's hero is, so that both pages name the same
  // picture: a group with id 7 gives 7_hero in both places. A null image is left out of the
  // parameters.
  const open = (g: GroupInfo) =>
    void push('GroupProfile', {
      id: g.id,
      name: g.group_name,
      ...(g.group_image === null ? {} : { image: g.group_image }),
      heroname: `${g.id}_hero`,
      admin: isSet(g.is_admin),
    });

  // undefined until a list is there. The failure footer needs that as well as groupsFailed, so a
  // failed reload leaves the earlier tiles on screen.
  const groups = model.groupes;
  // The owner goes through idOf before it is compared with the user id. A list that is still
  // undefined stays undefined on both tabs and draws no tiles.
  const shown = tab === 'all' ? groups : groups?.filter((g) => idOf(g.group_owner) === globals.userid);

  return (
    <IonPage data-screen="GroupUser">
      <AppBar
        back
        centreTitle
        title="Your groups"
        end={
          <IonButton aria-label={word('createGroup')} onClick={create}>
            <Icon icon={faPlus} />
          </IonButton>
        }
      />
      <div className="group-tabs" role="tablist" aria-label={tr('group_Groups')}>
        {(
          [
            ['all', 'All'],
            ['mine', 'My Groups'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            id={`group-tab-${value}`}
            aria-selected={tab === value}
            aria-controls="group-tab-panel"
            className={tab === value ? 'group-tab group-tab-selected' : 'group-tab'}
            onClick={() => setTab(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <IonContent>
        {model.isLoading ? (
          <SystemLoadingCircle centred label={word('loadingGroups')} />
        ) : groups === undefined && model.groupsFailed ? (
          <FailureFooter centred onRetry={() => void model.getGroups()} />
        ) : (
          <div id="group-tab-panel" role="tabpanel" aria-labelledby={`group-tab-${tab}`}>
            <ul className="group-tiles">
              {shown?.map((g) => (
                <li key={g.id} className="group-tile">
                  <button type="button" className="group-tile-button" onClick={() => open(g)}>
                    <RoundPicture src={g.group_image} size={4.5} hero={`${g.id}_hero`} square />
                    <ServerText as="strong" className="group-tile-name" text={g.group_name} lines={1} />
                  </button>
                  {isSet(g.is_admin) && <AdminBadge size={1.7} className="group-tile-badge" />}
                </li>
              ))}
            </ul>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
