/*
 * Drives the post editor through its real navigation, dialogs and view-model, with saves answered
 * by a mock server and the picker and clipboard replaced by fakes. A test opens the page with a
 * post, works its buttons, confirms the question and then reads what the server received, so the
 * multipart body is the main thing checked. The texts, messages, dialogs and router binding live
 * at module level and outlast a render, which is why navigation, dialogs and the current message
 * are cleared before each test. Requests arrive after the click has returned, so assertions about
 * them wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UseIonRouterResult } from '@ionic/react';
import { PostEditModule } from './post_edit_module';
import { DialogHost } from './overlay_host';
import { globals } from '../common/globals';
import { messages } from '../common/messages';
import {
  bindRouter,
  closeAllDialogs,
  PageScope,
  resetNavigationForTests,
  routerFuture,
  screenAddress,
  type EditablePost,
} from '../common/navigation';
import { txteditdescription, txtedittitle } from '../models/home/post_edit_model';
import { apiBase, startMswServer } from '../test/server';
import { fakes } from '../test/platform';

const server = startMswServer();

interface Saved {
  url: string;
  parts: [string, string][];
}

/** Records each save: its address and its parts in order, a file part as "<file>". */
function recordSaves(answer: () => Response = () => HttpResponse.json(true)) {
  // The returned array is live: it is empty at first and fills as requests arrive, so callers wait
  // for its length before reading an entry.
  const saves: Saved[] = [];
  const record = async ({ request }: { request: Request }) => {
    const parts: [string, string][] = [];
    // Parts stay a list of pairs instead of an object, which keeps their order and would reveal a
    // field sent twice. A file is reduced to a marker so that parts compare as plain strings.
    for (const [k, v] of await request.formData()) parts.push([k, typeof v === 'string' ? v : '<file>']);
    saves.push({ url: request.url, parts });
    return answer();
  };
  // Both addresses share one recorder, so a save sent to the wrong one is still recorded and shows
  // up in the URL assertion.
  server.use(
    http.post(`${apiBase}Group_app/post_on_group/`, record),
    http.post(`${apiBase}Channel_app/post_on_channel/`, record),
  );
  return saves;
}

/**
 * Stands for leaving the page: a successful save closes the editor, which ends in this call. It is
 * made anew for each test, so calls do not carry over.
 */
let goBack: ReturnType<typeof vi.fn>;

/**
 * The post and its type travel inside the initial route, so the page reads them as it would after
 * a real navigation. The dialog host is rendered beside the page because the yes/no questions have
 * to be on screen to be answered.
 */
function open(details: EditablePost, postType: 'Group' | 'Channel' = 'Group') {
  render(
    <MemoryRouter
      initialEntries={[screenAddress('PostEditModule', { details, postType })]}
      future={routerFuture}
    >
      <PageScope>
        <PostEditModule />
      </PageScope>
      <DialogHost />
    </MemoryRouter>,
  );
}

const picture = () => new File([new Uint8Array([1, 2, 3])], 'new.png', { type: 'image/png' });
/**
 * The two posts cover both starting points: this one has a stored attachment and saves with
 * attachment_removed "0" unless it is removed, while the one below has no "upload_url" key and
 * saves with "1".
 */
const withAttachment: EditablePost = {
  id: '57',
  title: 'Garden day',
  description: 'Bring tools',
  upload_url: 'http://127.0.0.1:8787/uploads/post-57.png',
};
const bare: EditablePost = { id: '58', title: 'Quiet hours', description: 'After 22:00' };

/** The save button: Ionic keeps its text in the light DOM. */
const saveButton = () =>
  screen.getByText(/^(Edit post|Updating\.\.\.)$/).closest('ion-button') as HTMLIonButtonElement;

/**
 * Waits for the question before clicking, since the dialog appears asynchronously. The reply is
 * matched by its exact text, so just one dialog with that button may be open.
 */
async function answer(question: string, reply: 'Yes' | 'No') {
  await screen.findByText(question);
  await userEvent.click(screen.getByText(reply));
}

/**
 * Returns once "Yes" is clicked, not once the request is finished; the caller has to wait for the
 * outcome itself.
 */
async function save() {
  await userEvent.click(saveButton());
  await answer('Do you want to edit this post?', 'Yes');
}

/**
 * Gives an empty object when nothing was saved, so a missing request fails as a missing field
 * instead of throwing. Order is lost here, so tests that care about it read the parts directly.
 */
const fields = (saved: Saved | undefined) => Object.fromEntries(saved?.parts ?? []);

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  resetNavigationForTests();
  // Closing dialogs can update mounted React components, so it runs inside act.
  act(() => closeAllDialogs());
  goBack = vi.fn();
  bindRouter({ canGoBack: () => true, goBack } as unknown as UseIonRouterResult);
  // A message left by a failed save in an earlier test would satisfy the next wait for "Something
  // went wrong." too early.
  const shown = messages.current();
  if (shown) messages.done(shown.id);
});

describe('PostEditModule', () => {
  // The server writes "" or null for a post without an attachment, or leaves the key out: all three
  // are a post with none, with nothing to remove.
  it.each([
    ['absent', bare],
    ['""', { ...bare, upload_url: '' }],
    // The channel page hands its record over as the server sent it.
    ['null', { ...bare, upload_url: null } as unknown as EditablePost],
  ])('saves a post whose "upload_url" is %s as removed, with no link and no picture', async (_, post) => {
    // With no attachment at the start, the page passes "removed" as true although nobody pressed a
    // remove button, hence "1" in the expected parts. Link and channel id are sent as empty
    // strings, while the image part is left out altogether.
    const saves = recordSaves();
    open(post);
    expect(screen.queryByText('Remove attachment')).not.toBeInTheDocument();
    await save();
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(saves[0]?.url).toBe(`${apiBase}Group_app/post_on_group/?user_id=12&family_id=7`);
    expect(saves[0]?.parts).toEqual([
      ['id', '58'],
      ['channel_id', ''],
      ['link', ''],
      ['description', 'After 22:00'],
      ['title', 'Quiet hours'],
      ['attachment_removed', '1'],
    ]);
  });

  it('sends a newly picked picture over an attachment, and the same six fields for a channel', async () => {
    const saves = recordSaves();
    // The fake picker hands out queued files, so the picture has to be queued before the button is
    // clicked.
    fakes.picker.next.push(picture());
    open(withAttachment, 'Channel');
    await userEvent.click(screen.getByLabelText('Gallery'));
    await screen.findByAltText('Picked picture');
    await save();
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]?.url).toBe(`${apiBase}Channel_app/post_on_channel/?user_id=12&family_id=7`);
    expect(saves[0]?.parts.map(([k]) => k)).toEqual([
      'id',
      'channel_id',
      'link',
      'description',
      'title',
      'attachment_removed',
      'image',
    ]);
    // Picking a picture does not clear the stored attachment address, so the flag stays "0" and
    // the new file goes along with it.
    expect(fields(saves[0])).toMatchObject({ link: '', attachment_removed: '0', image: '<file>' });
    expect(fakes.picker.calls).toEqual([{ source: 'gallery', quality: 85 }]);
  });

  it('forgets the picture for a pasted link and the link for a picked picture; untrimmed texts are refused', async () => {
    const saves = recordSaves();
    open(withAttachment);
    fakes.picker.next.push(picture());
    await userEvent.click(screen.getByLabelText('Camera'));
    await screen.findByAltText('Picked picture');
    // The leading space makes this text unacceptable as a link, so the picture picked before must
    // survive the paste. The next text has no space and replaces the picture.
    fakes.clipboard.text = ' example.org';
    await userEvent.click(screen.getByText('Paste URL'));
    expect(screen.getByAltText('Picked picture')).toBeInTheDocument();
    fakes.clipboard.text = 'example.org/fair';
    await userEvent.click(screen.getByText('Paste URL'));
    await waitFor(() => expect(screen.queryByAltText('Picked picture')).not.toBeInTheDocument());
    await save();
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(fields(saves[0])).toMatchObject({ link: 'example.org/fair', attachment_removed: '0' });
    expect(fields(saves[0]).image).toBeUndefined();
  });

  it('"Remove attachment" drops the attachment and a picked picture, after its question only', async () => {
    const saves = recordSaves();
    open(withAttachment);
    fakes.picker.next.push(picture());
    await userEvent.click(screen.getByLabelText('Gallery'));
    await screen.findByAltText('Picked picture');
    await userEvent.click(screen.getByText('Remove attachment'));
    // Answering "No" has to leave the picture in place; the same button is then used again to show
    // that the refusal changed nothing.
    await answer('Do you want to remove attachments?', 'No');
    expect(screen.getByAltText('Picked picture')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Remove attachment'));
    await answer('Do you want to remove attachments?', 'Yes');
    // The button disappears once stored attachment, picked picture and pasted link are all gone,
    // so its absence checks the three together.
    await waitFor(() => expect(screen.queryByText('Remove attachment')).not.toBeInTheDocument());
    expect(screen.queryByAltText('Picked picture')).not.toBeInTheDocument();
    await save();
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(fields(saves[0])).toMatchObject({ attachment_removed: '1' });
    expect(fields(saves[0]).image).toBeUndefined();
  });

  it('a link pasted on a post without an attachment can be removed again, after its question', async () => {
    const saves = recordSaves();
    open(bare);
    expect(screen.queryByText('Remove attachment')).not.toBeInTheDocument();
    fakes.clipboard.text = 'example.org/fair';
    await userEvent.click(screen.getByText('Paste URL'));
    // The button is absent for this post at first and appears because of the pasted link alone,
    // hence the wait for it.
    await userEvent.click(await screen.findByText('Remove attachment'));
    await answer('Do you want to remove attachments?', 'No');
    expect(screen.getByText('Remove attachment')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Remove attachment'));
    await answer('Do you want to remove attachments?', 'Yes');
    await waitFor(() => expect(screen.queryByText('Remove attachment')).not.toBeInTheDocument());
    await save();
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(fields(saves[0])).toMatchObject({ link: '', attachment_removed: '1' });
  });

  it('reads "Updating..." while it saves, and after a failed save stays open with its texts and picture', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before it is used. Until it is
    // called the server holds back its answer, which keeps the page in its saving state long
    // enough to be inspected.
    const gate = new Promise<void>((r) => (release = r));
    const saves = recordSaves(() => new HttpResponse('', { status: 500 }));
    // Handlers added later are tried first, so this one takes over the group address from the
    // recorder registered above.
    server.use(
      http.post(`${apiBase}Group_app/post_on_group/`, async () => {
        await gate;
        saves.push({ url: '', parts: [] });
        return new HttpResponse('', { status: 500 });
      }),
    );
    open(withAttachment);
    fakes.picker.next.push(picture());
    await userEvent.click(screen.getByLabelText('Gallery'));
    await screen.findByAltText('Picked picture');
    await save();
    await screen.findByText('Updating...');
    expect(saveButton().disabled).toBe(true);
    release();
    // The message marks the end of the failed save; from then on the button must work again and
    // the texts and picture must still be there for another try.
    await waitFor(() => expect(messages.current()?.text).toBe('Something went wrong.'));
    expect(goBack).not.toHaveBeenCalled();
    expect(saveButton().disabled).toBe(false);
    expect(screen.getByText('Edit post')).toBeInTheDocument();
    expect(screen.getByAltText('Picked picture')).toBeInTheDocument();
    expect(txtedittitle.text).toBe('Garden day');
    expect(txteditdescription.text).toBe('Bring tools');
  });

  it('closes only on JSON true: another answer is a failure', async () => {
    // The status is 200 here, so it is the body alone that makes the save count as failed.
    const saves = recordSaves(() => HttpResponse.json(false));
    open(bare);
    await save();
    await waitFor(() => expect(saves).toHaveLength(1));
    await waitFor(() => expect(messages.current()?.text).toBe('Something went wrong.'));
    expect(goBack).not.toHaveBeenCalled();
  });
});
