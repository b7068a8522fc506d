/*
 * Renders the feed's post and advertisement cards into a test DOM and checks what a member can
 * find and tap there, mostly by accessible role and name, and by class name where only the styling
 * tells cases apart. The post card tests go through one helper that supplies a complete set of
 * props, so each test names just what it changes. The signed-in member is set before each test,
 * because the card decides from it whether to offer the post menu. The text-cutting rule the cards
 * depend on is checked directly, with worked lengths.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertismentCard, DashboardCard, type DashboardCardProps } from './dashboard_components';
import { charsPerLine, clipText } from './common_widgets';
import { globals } from '../common/globals';

function card(overrides: Partial<DashboardCardProps> = {}) {
  // Overrides are spread last, so a key given as undefined replaces its default instead of falling
  // back to it; the tests of a missing picture or avatar action rely on that. The mocks are made
  // anew on each call, so their counts start at zero.
  const props: DashboardCardProps = {
    screenWidth: 390,
    isPublic: '1',
    uploaduser: 'Sara Haddad',
    heroTagName: 'post_user3',
    uploaduserid: '31',
    userImageOnTap: vi.fn(),
    uploaduserimage: 'http://127.0.0.1:8787/uploads/avatar-31.svg',
    uploadurl: 'http://127.0.0.1:8787/uploads/post-1.png',
    publishedate: '1 Jun 2025 10:00',
    title: 'Spring clean-up day',
    description: 'Bring gloves.',
    commentOnTap: vi.fn(),
    popUpOnChange: vi.fn(),
    ...overrides,
  };
  const view = render(<DashboardCard {...props} />);
  return { props, view, card: view.container.querySelector('article') as HTMLElement };
}

beforeEach(() => {
  // The default author is '31', so with member 12 the post is someone else's and the menu is
  // drawn.
  globals.userid = 12;
});

describe('DashboardCard', () => {
  it('draws the post and reports avatar and comment taps', async () => {
    const { props, card: el } = card();
    const c = within(el);
    expect(c.getByText('Spring clean-up day')).toBeInTheDocument();
    expect(c.getByText('Bring gloves.')).toBeInTheDocument();
    expect(c.getByText('1 Jun 2025 10:00')).toBeInTheDocument();
    expect(c.getByRole('img', { name: 'Picture' })).toBeInTheDocument();
    expect(c.getByRole('button', { name: 'Open picture' })).toBeInTheDocument();
    await userEvent.click(c.getByRole('button', { name: 'Profile of Sara Haddad' }));
    await userEvent.click(c.getByText('Show comments'));
    // One call each also shows that neither tap set off the other's callback.
    expect([props.userImageOnTap, props.commentOnTap].map((f) => vi.mocked(f!).mock.calls.length)).toEqual([
      1, 1,
    ]);
    expect(el.querySelector('[data-hero]')?.getAttribute('data-hero')).toBe('post_user3');
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['yes', false],
  ])('isPublic %j shows the globe: %s', (isPublic, globe) => {
    const { card: el } = card({ isPublic });
    expect(within(el).queryByRole('img', { name: 'Public' }) !== null).toBe(globe);
    expect(within(el).getByText('Sara Haddad')).toBeInTheDocument();
  });

  // The author id is text and the member id a number; '12' is turned into 12 before they are
  // compared.
  it("has no menu on the member's own post, and keeps the menu's place", () => {
    const { card: el } = card({ uploaduserid: '12' });
    expect(within(el).queryByLabelText('Post menu')).toBeNull();
    const sides = el.querySelectorAll('.post-card-comment-row > .post-card-comment-side');
    // Both side boxes stay beside the comment button, the first with no children where the menu
    // would be.
    expect([sides.length, sides[0]?.childElementCount]).toEqual([2, 0]);
    expect(within(el).getByText('Show comments')).toBeInTheDocument();
  });

  it('reports the menu choice with its value', async () => {
    // The name has 53 characters, under the 120 of one line, so the menu entry holds it uncut and
    // can be found by its full name.
    const { props, card: el } = card({ uploaduser: 'A very long name that does not fit on one line at all' });
    for (const [entry, value] of [
      ['Report', 1],
      ["Block 'A very long name that does not fit on one line at all'", 2],
    ] as const) {
      await userEvent.click(within(el).getByLabelText('Post menu'));
      // The menu is drawn through a portal into the document's body, so it is looked up on the
      // whole screen and not within the card.
      await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
      expect(props.popUpOnChange).toHaveBeenLastCalledWith(value);
      // Choosing closes the menu; the next round opens it again, so it has to be gone first.
      await waitFor(() => expect(screen.queryByRole('menuitem', { name: entry })).toBeNull());
    }
  });

  // The menu is part of the comment row, so replacing the row with the given view removes both.
  it('ends with the given view and has neither menu nor comments without the comment button', () => {
    const { card: el } = card({
      withcommentbutton: false,
      childForComment: <button type="button">Approve</button>,
    });
    const c = within(el);
    expect(c.getByRole('button', { name: 'Approve' })).toBeInTheDocument();
    expect(c.queryByLabelText('Post menu')).toBeNull();
    expect(c.queryByText('Show comments')).toBeNull();
  });

  it.each([[undefined], [''], [null]])(
    'shows the no-attachment icon and nothing between for %j',
    (uploadurl) => {
      const { card: el } = card({ uploadurl });
      expect(within(el).getByRole('img', { name: 'No attachment' })).toBeInTheDocument();
      const between = el.querySelector('.post-card-attachment') as HTMLElement;
      expect([between.textContent, between.querySelector('img, iframe, button')]).toEqual(['', null]);
    },
  );

  it('leaves the avatar inert without an action', () => {
    const { card: el } = card({ userImageOnTap: undefined });
    expect(within(el).queryByRole('button', { name: /Profile of/ })).toBeNull();
  });

  it("isolates the server's texts and cuts them to what the card's lines can show", async () => {
    const word = 'W'.repeat(50_000);
    const { card: el } = card({
      uploaduser: '\u202Eexe.live Sara',
      publishedate: '1 Jun 2025 10:00',
      title: word,
      description: word,
    });
    // Elements come in document order: name, date, title, description.
    const texts = [...el.querySelectorAll('.server-text')];
    expect(texts.map((t) => [t.className, t.getAttribute('dir')])).toEqual([
      ['server-text post-card-name', 'auto'],
      ['server-text post-card-date', 'auto'],
      // A word longer than a line is drawn without kerning.
      ['server-text server-text-long-word post-card-title', 'auto'],
      ['server-text server-text-long-word post-card-description', 'auto'],
    ]);
    // The loosest bound, 8 * 120 = 960, is the description's; the title is cut sooner, at 3 * 120
    // = 360.
    for (const t of texts) expect(t.textContent!.length).toBeLessThanOrEqual(8 * charsPerLine);
    // The direction override stays in the text; it is isolated, not removed.
    expect(el.querySelector('.post-card-name')?.textContent).toBe('\u202Eexe.live Sara');
    await userEvent.click(within(el).getByLabelText('Post menu'));
    const block = await screen.findByRole('menuitem', { name: /Block/ });
    expect(block.querySelector('bdi')?.textContent).toBe('\u202Eexe.live Sara');
  });
});

describe('clipText', () => {
  // With 120 characters to a line, 241 letters on two lines become 240. The emoji takes two code
  // units: after 119 letters it would end at 121 and is dropped whole, after 118 it ends at
  // exactly 120 and stays.
  it.each([
    ['short', 1, 'short'],
    ['a'.repeat(2 * charsPerLine + 1), 2, 'a'.repeat(2 * charsPerLine)],
    // A character of two code units is not split.
    ['a'.repeat(charsPerLine - 1) + '😀', 1, 'a'.repeat(charsPerLine - 1)],
    ['a'.repeat(charsPerLine - 2) + '😀', 1, 'a'.repeat(charsPerLine - 2) + '😀'],
  ])('cuts %#', (text, lines, expected) => {
    expect(clipText(text, lines)).toBe(expected);
  });
});

describe('AdvertismentCard', () => {
  // The flag is compared strictly with true and false, so the string 'true' draws no picture, just
  // like undefined.
  it.each([
    [true, 'ad-card-icon'],
    [false, 'ad-card-backdrop'],
    [undefined, undefined],
    ['true', undefined],
  ])('favicon %j draws the picture as %s', async (favicon, picture) => {
    const onTap = vi.fn();
    const { container } = render(
      <AdvertismentCard
        onTap={onTap}
        favicon={favicon}
        uploadUrl="/uploads/ad.png"
        title="Table"
        price="USD 1,500.00"
      />,
    );
    expect(Array.from(container.querySelectorAll('img'), (i) => i.className)).toEqual(
      picture ? [picture] : [],
    );
    // The button's name joins title and price, and is the same whichever picture is drawn.
    await userEvent.click(screen.getByRole('button', { name: 'Table, USD 1,500.00' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
