import type { Page } from '@playwright/test';
import {
  dialog,
  everyRow,
  expect,
  expectRows,
  message,
  reveal,
  settled,
  shown,
  signIn,
  test,
} from './fixtures';

/**
 * The password is the user name followed by 123, so "sara" signs in with "sara123"; a member whose
 * password differs can't use this helper.
 */
async function openChannels(page: Page, username = 'amina') {
  await signIn(page, username, `${username}123`);
  const home = shown(page);
  await home.getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Channels' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Channel');
}

const items = (page: Page) => shown(page).locator('.channel-item');

async function answer(page: Page, yes: boolean) {
  // The dialog may still be moving when it appears, so the page settles before a button is
  // pressed.
  await settled(page);
  await dialog(page)
    .getByRole('button', { name: yes ? 'Yes' : 'No' })
    .click();
}

/** Scrolls to the end of the list from a little above it, as a finger does. */
async function scrollToEnd(page: Page) {
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as unknown as { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      // Setting scrollTop to the value it already has causes no scroll event, so a list already at
      // its end is first moved up by half its visible height: from 2000 with a height of 800 to
      // 1600. The maximum keeps a short list from going below 0.
      scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight / 2);
      // Two frames let the step up take effect and be handled before the jump down, so that the
      // two don't merge into no movement at all.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      scroller.scrollTop = scroller.scrollHeight;
    });
}

async function openYourChannels(page: Page, username = 'amina') {
  await openChannels(page, username);
  await shown(page).getByRole('button', { name: 'Your channels' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'YourChannel');
}

test.describe('channels home', () => {
  test('shows its busy indicator, then pages the feed by the end of the list', async ({ page, standIn }) => {
    // Holds back the first page for 800 ms, so the busy indicator stands long enough to be seen.
    // It must be set before the screen opens, because opening sends the request.
    await standIn.fault('Channel_app/homepage', { count: 1, kind: 'delay', ms: 800 });
    await openChannels(page);
    await expect(shown(page).getByRole('progressbar')).toBeVisible();
    await expectRows(items(page), 10);
    // The end of the list asks for the next windows: 10 from 10, then 10 from 20. The pull-up takes a
    // scroll to the end only once it has put its last page in.
    for (const count of [20, 26]) {
      // The scroll is repeated together with the count, since one that comes while the previous
      // page is being put in does nothing. The short inner timeout makes the next scroll come
      // soon.
      await expect(async () => {
        await scrollToEnd(page);
        await expectRows(items(page), count, { timeout: 1000 });
      }).toPass();
    }
    const searches = (await standIn.requests('Channel_app/homepage')).map((r) => r.search);
    // Each window starts where the last one ended. The third asks for 10 but brings 6, which gives
    // the 26 rows above; later requests, if any, aren't compared.
    expect(searches.slice(0, 3)).toEqual([
      '?user_id=12&family_id=7&limit=10&offset=0',
      '?user_id=12&family_id=7&limit=10&offset=10',
      '?user_id=12&family_id=7&limit=10&offset=20',
    ]);
  });

  test('subscriptions toggle at once, each item on its own, undone on a failure', async ({
    page,
    standIn,
  }) => {
    await openChannels(page);
    await expectRows(items(page), 10);
    await expect(shown(page).getByText('Channel Home')).toBeVisible();

    // Own channels' items carry no button; the two first items are both of Council Updates (23).
    const first = items(page).nth(0);
    // Two items of the same channel show that an item's button changes that item alone.
    const second = items(page).nth(1);
    await expect(first).toContainText('Council Updates');
    await expect(second).toContainText('Council Updates');
    const own = items(page).filter({ hasText: 'Cedar Street News' }).first();
    await expect(own.locator('.channel-subscription')).toHaveCount(0);

    await first.getByRole('button', { name: 'Unsubscribe' }).click();
    await expect(dialog(page)).toContainText('are you sure?');
    await expect(dialog(page).getByRole('heading')).toHaveText('Unsubscribe');
    await answer(page, true);
    // The second item keeps "Unsubscribe" although it belongs to the channel just left.
    await expect(first.getByRole('button', { name: 'Subscribe' })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Unsubscribe' })).toBeVisible();
    const [sent] = await standIn.requests('Channel_app/subscribe');
    // Form fields are compared in order. "val" carries the state that is wanted, so leaving a
    // channel sends "false".
    expect(sent?.formPairs).toEqual([
      ['family_id', '7'],
      ['user_id', '12'],
      ['id', '23'],
      ['val', 'false'],
    ]);

    // A refused request puts the button back and says so.
    await standIn.fault('Channel_app/subscribe', { count: 1, kind: 'status', status: 500 });
    // The second item still offers "Unsubscribe", so it can serve for the failing request.
    await second.getByRole('button', { name: 'Unsubscribe' }).click();
    await answer(page, true);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // Enabled as well as present: after a failure the button can be pressed again.
    await expect(second.getByRole('button', { name: 'Unsubscribe' })).toBeEnabled();
  });

  test('a failed first page offers to ask again; an item opens its channel as a reader and its thread', async ({
    page,
    standIn,
  }) => {
    await standIn.fault('Channel_app/homepage', { count: 1, kind: 'status', status: 500 });
    await openChannels(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // A failed load must not look like an empty feed, so the text for an empty one has to be
    // absent while Retry is offered.
    await expect(shown(page).getByText('Home is empty')).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Retry' }).click();
    await expectRows(items(page), 10);

    await items(page).nth(0).locator('.channel-row-open').click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    // Polled over the gathered rows, because the posts arrive after the page has opened.
    await expect.poll(() => everyRow(page, shown(page).locator('.channel-post'))).toHaveLength(14);
    await expect(shown(page).getByRole('button', { name: 'Edit channel' })).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    const [posts] = await standIn.requests('Channel_app/get_channel_posts');
    // The channel's id, 23, is that of the first item in the feed.
    expect(posts?.search).toBe('?id=23');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Channel');

    await items(page).nth(0).getByRole('button', { name: 'Show comments' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'CommentForm');
    // The thread is asked for by the post's id, 230, not by the channel's, 23.
    await expect
      .poll(async () => (await standIn.requests('Channel_app/get_post_header')).map((r) => r.search))
      .toEqual(['?id=230']);
  });
});

test.describe('channel search', () => {
  test('searches all on opening, highlights the key, and subscribes at once', async ({ page, standIn }) => {
    await openChannels(page);
    await shown(page).getByRole('button', { name: 'Search' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelSearch');
    await expect(shown(page).locator('.channel-header')).toHaveCount(5);
    // Opening the page sends exactly one search, before anything is typed.
    expect(
      (await standIn.requests('Channel_app/search_channels_and_posts')).map((r) => r.query.searchkey),
    ).toEqual(['']);

    await shown(page).getByRole('textbox', { name: 'search' }).fill('council');
    await shown(page).getByRole('button', { name: 'Search' }).click();
    await expect(shown(page).locator('.channel-header')).toHaveCount(1);
    // The highlight keeps the spelling of the channel's name: typing "council" marks "Council".
    await expect(shown(page).locator('.channel-header mark').first()).toHaveText('Council');

    await shown(page).getByRole('textbox', { name: 'search' }).fill('book');
    await shown(page).getByRole('button', { name: 'Search' }).click();
    const swap = shown(page).locator('.channel-header').filter({ hasText: 'Book Swap' });
    await swap.getByRole('button', { name: 'Subscribe' }).click();
    // No question is answered here: subscribing takes effect on the click, while unsubscribing in
    // the feed asks first.
    await expect(swap.getByRole('button', { name: 'Unsubscribe' })).toBeVisible();
    const [sent] = await standIn.requests('Channel_app/subscribe');
    // The same action as for leaving, with "val" set to "true".
    expect(sent?.formPairs).toEqual([
      ['family_id', '7'],
      ['user_id', '12'],
      ['id', '25'],
      ['val', 'true'],
    ]);

    await standIn.fault('Channel_app/search_channels_and_posts', { count: 1, kind: 'status', status: 500 });
    await shown(page).getByRole('button', { name: 'Search' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(shown(page).getByRole('button', { name: 'Search' })).toBeVisible();
    // A failed search leaves the earlier results standing, so "Book Swap" is still listed after
    // the error message.
    await expect(swap).toBeVisible();
  });
});

test.describe('your channels and a channel page', () => {
  test('the owner publishes, deletes and edits from "My channels"', async ({ page, standIn }) => {
    await openYourChannels(page);
    const cedar = shown(page).locator('li').filter({ hasText: 'Cedar Street News' });
    await expect(cedar).toContainText('Subscribers   3');
    await cedar.getByRole('button', { name: 'Open Cedar Street News' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    const posts = shown(page).locator('.channel-post');
    // The count of 7 includes the unpublished draft, and the deletion further down is measured
    // against it.
    await expect.poll(() => everyRow(page, posts)).toHaveLength(7);

    const draft = posts.filter({ hasText: 'Draft notice' });
    await reveal(page, draft);
    // The box's name tells what a click would do and its tick tells the present state: an
    // unpublished post has an unticked "Publish", a published one a ticked "Unpublish".
    await expect(draft.getByRole('checkbox', { name: 'Publish' })).not.toBeChecked();
    const party = posts.filter({ hasText: 'Street party' });
    await reveal(page, party);
    await party.getByRole('checkbox', { name: 'Unpublish' }).click();
    await expect(dialog(page)).toContainText('Do you want to Unpublish this post?');
    await answer(page, false);
    // After "No" the box has to be ticked still, so the click alone must not change the shown
    // state.
    await expect(party.getByRole('checkbox', { name: 'Unpublish' })).toBeChecked();
    await party.getByRole('checkbox', { name: 'Unpublish' }).click();
    await answer(page, true);
    await expect(party.getByRole('checkbox', { name: 'Publish' })).not.toBeChecked();
    const [status] = await standIn.requests('Channel_app/update_post_publish_status');
    // Status "0" is sent for taking the post back, along with the member's ids and the post's own.
    expect(status?.formPairs).toEqual([
      ['family_id', '7'],
      ['user_id', '12'],
      ['id', '210'],
      ['status', '0'],
    ]);

    await reveal(page, draft);
    await draft.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page)).toContainText('Do you want to delete this post?');
    await answer(page, true);
    await expect.poll(() => everyRow(page, posts)).toHaveLength(6);
    const [deleted] = await standIn.requests('Channel_app/delete_channel_post');
    // Deleting sends the post's id alone, without the member's or the family's.
    expect(deleted?.formPairs).toEqual([['id', '213']]);

    // The post editor's save reloads the posts; leaving it without one does not.
    const keys = posts.filter({ hasText: 'Lost keys' });
    await reveal(page, keys);
    await keys.getByRole('button', { name: 'Edit' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'PostEditModule');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    await reveal(page, keys);
    await keys.getByRole('button', { name: 'Edit' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'PostEditModule');
    await shown(page).getByRole('textbox', { name: 'Title' }).fill('Found keys');
    await shown(page).getByRole('button', { name: 'Edit post' }).click();
    await answer(page, true);
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    // The row texts are gathered again on each try, because the new title shows only after the
    // reload. Exactly one match also means that the edited post doesn't appear twice.
    await expect
      .poll(async () => (await everyRow(page, posts)).filter((t) => t.includes('Found keys')))
      .toHaveLength(1);
    // Opening, the delete and the edit: three loads.
    expect(await standIn.requests('Channel_app/get_channel_posts')).toHaveLength(3);

    await shown(page).getByRole('button', { name: 'Edit channel' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelCreate');
    await expect(shown(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Cedar Street News');
    await shown(page).getByRole('textbox', { name: 'Name' }).fill('Cedar Street Daily');
    await shown(page).getByRole('button', { name: 'Update' }).click();
    // The form asks the same question for an update as for a new channel, and the success message
    // further down is shared too.
    await expect(dialog(page)).toContainText('Do you want to create this channel ?');
    await answer(page, true);
    await expect(message(page)).toHaveAttribute('data-message', 'Channel created successfully');
    const [update] = await standIn.requests('Channel_app/create_channel');
    // The id in the query is what makes this an update: 21 here, while creating a channel sends it
    // empty.
    expect(update?.search).toBe('?user_id=12&family_id=7&id=21');
    // No picture was picked, so the request has no image part.
    expect(update?.partNames).toEqual(['channel_name', 'description']);
  });

  test('the owner posts from the composer: empty fields ask nothing, a failed post keeps it all, a picture post shows after the reload', async ({
    page,
    standIn,
  }) => {
    await openYourChannels(page);
    // Until the first load has ended the page shows its header alone, the composer too waiting.
    await standIn.fault('Channel_app/get_channel_posts', { count: 1, kind: 'delay', ms: 800 });
    await shown(page).getByRole('button', { name: 'Open Cedar Street News' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    const composer = shown(page).getByRole('form', { name: 'New post' });
    // The delayed load makes this check meaningful: without it the posts could already be in, and
    // the composer with them.
    await expect(composer).toHaveCount(0);
    const posts = shown(page).locator('.channel-post');
    await expect.poll(() => everyRow(page, posts)).toHaveLength(7);
    await expect(composer).toBeVisible();
    const title = composer.getByRole('textbox', { name: 'Title' });
    const description = composer.getByRole('textbox', { name: 'Write a description' });
    // Without an exact name the lookup would also match any button whose name merely contains
    // "post".
    const postButton = composer.getByRole('button', { name: 'Post', exact: true });

    await postButton.click();
    // Both messages appear at once, so the check doesn't stop at the first empty field.
    await expect(composer.getByText('Post title cannot be empty')).toBeVisible();
    await expect(composer.getByText('Post details cannot be empty')).toBeVisible();
    await description.fill('Bins go out on Thursday this week.');
    await postButton.click();
    // With the description filled in, only the title's message may remain: the messages follow the
    // latest attempt.
    await expect(composer.getByText('Post title cannot be empty')).toBeVisible();
    await expect(composer.getByText('Post details cannot be empty')).toHaveCount(0);
    // As long as a field is missing, the question before posting doesn't appear either.
    await expect(dialog(page)).toHaveCount(0);

    await title.fill('Bin day moves');
    // A pasted link shows as a chip that goes at once; a picture picked after a link replaces it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Writing from the page needs the permissions granted just before; "Paste URL" then finds this
    // text on the clipboard.
    await page.evaluate(() => navigator.clipboard.writeText('https://example.org/bins'));
    const chip = composer.locator('.post-link-chip');
    await composer.getByRole('button', { name: 'Paste URL' }).click();
    await expect(chip).toContainText('https://example.org/bins');
    await chip.getByRole('button', { name: 'Delete' }).click();
    await expect(chip).toHaveCount(0);
    // The link goes without a question, unlike the picture below.
    await expect(dialog(page)).toHaveCount(0);
    // The link is pasted again so that the picture has something to replace.
    await composer.getByRole('button', { name: 'Paste URL' }).click();
    await expect(chip).toBeVisible();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    const thumb = composer.getByRole('button', { name: 'Picture, delete' });
    // A blob address means that the preview comes from the picked file in the browser; nothing has
    // been uploaded yet.
    await expect(thumb.locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(chip).toHaveCount(0);
    // A long press asks before the picture goes; "No" keeps it.
    await thumb.click({ button: 'right' });
    await expect(dialog(page)).toContainText('Do you want to delete this image ?');
    await answer(page, false);
    await expect(thumb).toBeVisible();

    // The fault isn't lifted later, so the test relies on it being over by the second attempt.
    await standIn.fault('Channel_app/post_on_channel', { kind: 'status', status: 500 });
    await postButton.click();
    await settled(page);
    await expect(dialog(page).getByRole('heading')).toHaveText('Post');
    await expect(dialog(page)).toContainText('Do you want to post this');
    // The check above would also accept the longer wording, because it looks for a part of the
    // text. This one rules out the ending with the question mark.
    await expect(dialog(page)).not.toContainText('Do you want to post this ?');
    await answer(page, true);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // After the failure the title, the text and the picture must all still be there, because the
    // second attempt sends them without typing anything again.
    await expect(title).toHaveValue('Bin day moves');
    await expect(description).toHaveValue('Bins go out on Thursday this week.');
    await expect(thumb).toBeVisible();
    await expect(postButton).toBeVisible();
    expect(await everyRow(page, posts)).toHaveLength(7);

    await postButton.click();
    await answer(page, true);
    const added = posts.filter({ hasText: 'Bin day moves' });
    await expect(added).toHaveCount(1);
    await expect.poll(() => everyRow(page, posts)).toHaveLength(8);
    // The address now points to the server's uploads instead of a blob, so the picture comes from
    // the loaded post and not from the composer's preview.
    await expect(added.locator('img')).toHaveAttribute('src', /\/uploads\/upload-\d+-.*\.png$/);
    // The composer empties only after an accepted post; compare the checks after the failure
    // above.
    await expect(title).toHaveValue('');
    await expect(description).toHaveValue('');
    await expect(thumb).toHaveCount(0);

    const sent = await standIn.requests('Channel_app/post_on_channel');
    // The refused attempt is recorded too, so the accepted request is the second entry.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.search).toBe('?user_id=12&family_id=7');
    // All parts are listed in the order sent, the file last. The form pairs checked next leave the
    // file out, so they are one entry shorter.
    expect(sent[1]?.partNames).toEqual([
      'id',
      'channel_id',
      'link',
      'description',
      'title',
      'attachment_removed',
      'image',
    ]);
    // An empty id goes with a new post. The link is empty because the picture replaced it.
    expect(sent[1]?.formPairs).toEqual([
      ['id', ''],
      ['channel_id', '21'],
      ['link', ''],
      ['description', 'Bins go out on Thursday this week.'],
      ['title', 'Bin day moves'],
      ['attachment_removed', '0'],
    ]);
    expect(sent[1]?.files.map((f) => f.field)).toEqual(['image']);
    // Makes sure that the picture's bytes were sent, not just a part with its name.
    expect(sent[1]?.files[0]?.size).toBeGreaterThan(0);
    // Opening, then the page's and the model's loads after the accepted post; none after the failure.
    expect(await standIn.requests('Channel_app/get_channel_posts')).toHaveLength(3);
  });

  test('creates a channel and reloads the lists on every way back; text left reappears', async ({
    page,
    standIn,
  }) => {
    await openYourChannels(page);
    await shown(page).getByRole('button', { name: 'Create channel' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelCreate');
    await shown(page).getByRole('button', { name: 'Create channel' }).click();
    await expect(shown(page).getByText('Channel name required')).toBeVisible();
    await expect(shown(page).getByText('Channel description required')).toBeVisible();
    // The spaces around the name are on purpose: the request further down has to carry them
    // unchanged.
    await shown(page).getByRole('textbox', { name: 'Name' }).fill(' Garden Talk ');
    await shown(page).getByRole('textbox', { name: 'Description' }).fill('Seeds and soil.');
    await shown(page).getByRole('button', { name: 'Create channel' }).click();
    await answer(page, true);
    await expect(message(page)).toHaveAttribute('data-message', 'Channel created successfully');
    const [created] = await standIn.requests('Channel_app/create_channel');
    // Creating sends the id empty, where an update names the channel.
    expect(created?.search).toBe('?user_id=12&family_id=7&id=');
    expect(created?.formPairs).toEqual([
      ['channel_name', ' Garden Talk '],
      ['description', 'Seeds and soil.'],
    ]);
    expect(created?.files).toEqual([]);

    // The browser's back gives the result too.
    await page.goBack();
    await expect(shown(page)).toHaveAttribute('data-screen', 'YourChannel');
    await expect(shown(page).getByText('Garden Talk')).toBeVisible();
    // One load for the opening and one for the return after the creation.
    expect(await standIn.requests('Channel_app/get_channels')).toHaveLength(2);

    // Text typed and left there is there again on the next opening.
    await shown(page).getByRole('button', { name: 'Create channel' }).click();
    await shown(page).getByRole('textbox', { name: 'Name' }).fill('Left here');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'YourChannel');
    // Still two: going back without having created anything doesn't load the list again.
    expect(await standIn.requests('Channel_app/get_channels')).toHaveLength(2);
    await shown(page).getByRole('button', { name: 'Create channel' }).click();
    // The name was never submitted, only left behind, and a successful creation before it didn't
    // leave its own text in the form.
    await expect(shown(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Left here');
  });

  test('a subscriber sees every post of a channel without owner controls; no channels: both tabs say so', async ({
    page,
  }) => {
    await openYourChannels(page, 'sara');
    await shown(page).getByRole('tab', { name: 'Subscribed channels' }).click();
    const cedar = shown(page).locator('li').filter({ hasText: 'Cedar Street News' });
    await cedar.getByRole('button', { name: 'Open Cedar Street News' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    const rows = await everyRow(page, shown(page).locator('.channel-post'));
    // The same 7 posts the owner sees on opening, the unpublished draft among them.
    expect(rows).toHaveLength(7);
    // No post carries the owner's controls.
    expect(rows.filter((text) => /Publish|Delete|Edit/.test(text))).toEqual([]);
    await expect((await reveal(page, shown(page).getByText('Draft notice'))).first()).toBeVisible();
    await expect(shown(page).getByRole('checkbox')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Edit channel' })).toHaveCount(0);
    await expect(shown(page).getByRole('form', { name: 'New post' })).toHaveCount(0);
  });

  test('a member without channels sees "No channels found" on both tabs', async ({ page }) => {
    await openYourChannels(page, 'useradmin');
    // Checked on each tab separately, since both lists have to be empty for this member.
    await expect(shown(page).getByText('No channels found')).toBeVisible();
    await shown(page).getByRole('tab', { name: 'Subscribed channels' }).click();
    await expect(shown(page).getByText('No channels found')).toBeVisible();
  });
});

test.describe('a channel page in Arabic', () => {
  test('the owner’s composer and the cards take their texts from the Arabic table; a failure tells it in Arabic', async ({
    page,
    standIn,
  }) => {
    // Arabic is chosen before signing in, so everything from the sign-in page on has to be found
    // by its Arabic name. The shared opener goes by English names and can't be used here.
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Language' }).click();
    await shown(page).locator('ion-card', { hasText: 'ARABIC' }).click();
    await shown(page).getByRole('button', { name: 'رجوع' }).click();
    const login = shown(page);
    await login.locator('input.login-field-input').nth(0).fill('amina');
    await login.locator('input.login-field-input').nth(1).fill('amina123');
    await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await shown(page).getByRole('button', { name: 'القائمة', exact: true }).click();
    await shown(page)
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: 'القنوات' })
      .click();
    await shown(page).getByRole('button', { name: 'قنواتك' }).click();
    // The name is mixed: the verb comes from the text table, while the channel's name stays as the
    // server sends it.
    await shown(page).getByRole('button', { name: 'فتح Cedar Street News' }).click();
    const posts = shown(page).locator('.channel-post');
    await expect.poll(() => everyRow(page, posts)).toHaveLength(7);
    await expect(posts.first().getByRole('button', { name: 'عرض التعليقات' })).toBeVisible();

    const composer = shown(page).getByRole('form', { name: 'مشاركة جديدة' });
    const title = composer.getByRole('textbox', { name: 'العنوان' });
    const description = composer.getByRole('textbox', { name: 'اكتب وصفًا' });
    // The placeholder ends in dots that the field's name lacks, so the two are checked separately.
    await expect(description).toHaveAttribute('placeholder', 'اكتب وصفًا ....');
    await expect(composer.getByRole('button', { name: 'المعرض' })).toBeVisible();
    await expect(composer.getByRole('button', { name: 'الكاميرا' })).toBeVisible();
    await expect(composer.getByRole('button', { name: 'لصق URL' })).toBeVisible();
    await composer.getByRole('button', { name: 'نشر', exact: true }).click();
    // Reads the error as the field's accessible description, which proves that the message is tied
    // to its field and doesn't just stand near it.
    await expect(title).toHaveAccessibleDescription('لا يمكن أن يكون عنوان المشاركة فارغًا');
    await expect(description).toHaveAccessibleDescription('لا يمكن أن تكون تفاصيل المشاركة فارغة');

    await title.fill('موعد السوق');
    await description.fill('السوق يوم السبت');
    await standIn.fault('Channel_app/post_on_channel', { kind: 'status', status: 500 });
    await composer.getByRole('button', { name: 'نشر', exact: true }).click();
    await settled(page);
    await expect(dialog(page).getByRole('heading')).toHaveText('نشر');
    await expect(dialog(page)).toContainText('هل تريد نشر هذا');
    // The answers are "Yes" and "No" in either language, so the English name is right here.
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'حدث خطأ ما.');
    // The direction is taken from the computed style of the message that isn't hidden from
    // assistive technology. It is polled because the toast may still be drawing.
    await expect
      .poll(() =>
        message(page)
          .locator('.toast-message:not([aria-hidden])')
          .evaluate((el) => getComputedStyle(el).direction),
      )
      .toBe('rtl');
    // The typed title survives a failed post in Arabic just as it does in English.
    await expect(title).toHaveValue('موعد السوق');
    // Arabic keeps the left-to-right layout.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('the channel form', () => {
  test('after an update with a new picture the form starts afresh with the default picture, not the old one', async ({
    page,
    standIn,
  }) => {
    await openYourChannels(page);
    const cedar = shown(page).locator('li').filter({ hasText: 'Cedar Street News' });
    await cedar.getByRole('button', { name: 'Open Cedar Street News' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    await shown(page).getByRole('button', { name: 'Edit channel' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelCreate');
    const box = shown(page).locator('.channel-form-picture img');
    // The form starts with the channel's own picture, so the later change to the default is a real
    // one.
    await expect(box).toHaveAttribute('src', /channel-21\.png$/);

    await shown(page).getByRole('button', { name: 'Channel picture' }).click();
    // As with the composer, the wait for the file chooser has to begin before the button that
    // opens it is pressed.
    const chooser = page.waitForEvent('filechooser');
    // Looked up on the whole page and not inside the shown screen, as the choice of sources
    // needn't be part of that screen.
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    await expect(box).toHaveAttribute('src', /^blob:/);
    await shown(page).getByRole('button', { name: 'Update' }).click();
    await answer(page, true);
    await expect(message(page)).toHaveAttribute('data-message', 'Channel created successfully');
    const [update] = await standIn.requests('Channel_app/create_channel');
    // With a picture picked, the update carries one file; without one it sends none.
    expect(update?.files.map((f) => f.field)).toEqual(['image']);

    await expect(box).toHaveAttribute('src', /default_image\.jpg$/);
    // A broken address would still pass the check of the src attribute. A natural width above 0
    // shows that the default picture really loaded.
    await expect.poll(() => box.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The text is cleared along with the picture, so nothing of the edited channel is carried into
    // a new one.
    await expect(shown(page).getByRole('textbox', { name: 'Name' })).toHaveValue('');
  });
});
