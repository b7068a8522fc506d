import { z } from 'zod/mini';
import { apiAddress, decimal, expectJson, formRequest } from '../../common/api';
import { globals } from '../../common/globals';
import { ViewModel } from '../../common/view_model';

/** Why a post is reported; the label is what the server receives. */
export enum IssueType {
  VIOLENT = 'VIOLENT',
  SEXUAL = 'SEXUAL',
  HATEFUL = 'HATEFUL',
  HARMFUL = 'HARMFUL',
  INAPPROPRIATE = 'INAPPROPRIATE',
  OTHER = 'OTHER',
}

/** The reasons in the order of the screen, with their fixed labels. */
export const issueTypes: readonly { type: IssueType; label: string }[] = [
  { type: IssueType.VIOLENT, label: 'Violent or repulsive content' },
  { type: IssueType.SEXUAL, label: 'Sexual content' },
  { type: IssueType.HATEFUL, label: 'Hateful or abusive content' },
  { type: IssueType.HARMFUL, label: 'Harmful dangerous acts' },
  { type: IssueType.INAPPROPRIATE, label: 'Inappropriate content' },
  { type: IssueType.OTHER, label: 'Other legal issue' },
];

/** Reporting one post to the administrators. */
export class ReportContentModel extends ViewModel {
  issueType: IssueType = IssueType.OTHER;
  issueLabel = 'Other legal issue';
  isReporting = false;
  /** The server has taken the report; it is not sent again from this screen. */
  reported = false;

  selectType(type: IssueType, label: string): void {
    this.issueType = type;
    this.issueLabel = label;
    this.notifyListeners();
  }

  /** Sends the report; true when the server accepted it. */
  async reportContent(postId: string, description: string): Promise<boolean> {
    if (this.isReporting || this.reported) return false;
    let accepted = false;
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Reportcontent_app/report_post'), [
        ['user_id', decimal(globals.userid)],
        ['family_id', decimal(globals.familyid)],
        ['post_id', postId],
        ['title', this.issueLabel],
        ['description', description],
      ]),
      expect: expectJson(z.boolean()),
      busy: (on) => (this.isReporting = on),
      notifyWhenBusy: true,
      onSuccess: (answer) => {
        accepted = answer;
        this.reported = answer;
      },
    });
    return accepted;
  }
}
