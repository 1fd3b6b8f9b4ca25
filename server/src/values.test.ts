/*
 * Runs the giving, liking, commenting, changing and deleting of values through HTTP calls against
 * one started service. The harness, its database and the three members' tokens are set up once and
 * shared, so what one test gives is still there for the next. Some checks therefore depend on the
 * order of the tests, such as the exact counters in the first one, while later ones look at the
 * newest item or compare with a state read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';
import { maxRecipients } from './routes/values.js';

let h: Harness;
/**
 * What `h.member` answers for each person, passed as `token` to choose who makes a call.
 */
let gil: string;
let ana: string;
let bo: string;

const giver = 'val.gil@velmor.example';
const anaEmail = 'val.ana@velmor.example';
const boEmail = 'val.bo@velmor.example';

/**
 * The fields of `body` are spread last, so a test names only what differs from a courage value
 * given by Gil to Ana. The token decides who calls; `from` is merely a field of the request.
 */
function give(token: string, body: Record<string, unknown>) {
  return h.call('POST', '/delivered', {
    token,
    body: {
      value: 'courage',
      actions: 'Thanks!',
      to: [anaEmail],
      from: giver,
      usersToShare: [],
      ...body,
    },
  });
}

/**
 * Reads with Bo's token whoever the profile belongs to, so a member must be able to see another's
 * counters.
 */
async function profile(email: string) {
  return (await h.call('GET', `/user/${email}`, { token: bo })).body;
}

beforeAll(async () => {
  h = await startHarness();
  gil = await h.member(giver, { name: 'Gil Giver' });
  ana = await h.member(anaEmail, { name: 'Ana Recipient' });
  bo = await h.member(boEmail, { name: 'Bo Bystander' });
  // Has to follow Bo's registration: an update that matches no row changes nothing and raises no
  // error. Bo alone gets a photo, so the photo lists show a filled and an empty entry side by
  // side.
  await h.db
    .updateTable('users')
    .set({ photo_url: 'http://photos.example/bo.jpg' })
    .where('email', '=', boEmail)
    .execute();
});
afterAll(() => h.close());

describe('giving a value', () => {
  it('answers the new value with its display copy in recipient order and keeps the counters', async () => {
    // The mixed case and the blanks are deliberate: `Trust` must come back as `trust`, both
    // addresses in lower case and the note trimmed. Bo is named first, so he must also be first in
    // `tos` and be the single `to`.
    const answer = await give(gil, {
      value: 'Trust',
      to: [boEmail, 'VAL.ANA@velmor.example'],
      from: 'Val.Gil@velmor.example',
      actions: '  For the launch  ',
    });
    expect(answer.status).toBe(200);
    const delivered = answer.body.delivered;
    expect(answer.body.success).toBe(true);
    expect(delivered).toMatchObject({
      from: giver,
      to: boEmail,
      tos: [boEmail, anaEmail],
      value: 'trust',
      actions: 'For the launch',
      type: 'value',
      photoUrl: null,
      likedBy: [],
      comments: [],
      id: expect.any(String),
      date: expect.any(String),
      feed: {
        id: delivered.id,
        delivered: delivered.id,
        from: giver,
        fromEmail: giver,
        fromName: 'Gil Giver',
        fromPhotoUrl: '',
        // With several recipients only the lists name them.
        toName: '',
        toPhotoUrl: '',
        tosNames: ['Bo Bystander', 'Ana Recipient'],
        tosPhotos: ['http://photos.example/bo.jpg', ''],
        value: 'trust',
        date: delivered.date,
      },
    });
    // A read by id must give the same object as the answer to the giving, here for a recipient
    // instead of the giver.
    expect(await h.call('GET', `/delivered/${delivered.id}`, { token: ana })).toMatchObject({
      status: 200,
      body: { delivered, success: true },
    });
    // Exact numbers hold because this is the first value given in the file; a test placed before
    // it that gives to Ana or from Gil would break them.
    expect(await profile(anaEmail)).toMatchObject({
      receivedZiradoCounter: { participation: 0, courage: 0, trust: 1, passion: 0 },
      lastReceivedValue: 'trust',
    });
    // One value to two people raises the giver's counter by 1, not by 2: it counts values, not
    // recipients.
    expect(await profile(giver)).toMatchObject({
      givenZiradoCounter: { participation: 0, courage: 0, trust: 1, passion: 0 },
    });
  });

  // Each row holds the recipients, then the expected `toName` and `toPhotoUrl`. These are filled
  // for a single recipient and empty from two on. The last row starts with Ana, so the order sent
  // is what counts, not a fixed one.
  it.each([
    ['one recipient', [boEmail], 'Bo Bystander', 'http://photos.example/bo.jpg'],
    ['two recipients', [boEmail, anaEmail], '', ''],
    ['three recipients', [anaEmail, boEmail, 'val.cy@velmor.example'], '', ''],
  ])(
    'names %s in the display copy as the feed card words them',
    async (_case, to, toName, toPhotoUrl) => {
      // Runs again for each row, so registering the same address repeatedly must work.
      await h.member('val.cy@velmor.example', { name: 'Cy Third' });
      const { body } = await give(gil, { to });
      const names = { [boEmail]: 'Bo Bystander', [anaEmail]: 'Ana Recipient' } as const;
      // Cy is not in `names`, so the fallback supplies his name: Ana, Bo, Cy gives `Ana
      // Recipient`, `Bo Bystander`, `Cy Third`.
      const expectedNames = to.map((e) => names[e as keyof typeof names] ?? 'Cy Third');
      // The same card is checked in the answer to the giving, in a read by id and in the news. The
      // news read with `count=1` finds it only if the newest value comes first.
      for (const read of [
        body.delivered,
        (await h.call('GET', `/delivered/${body.delivered.id}`, { token: ana })).body.delivered,
        (await h.call('GET', '/delivereds/news?count=1', { token: ana })).body.items[0],
      ]) {
        expect(read.tos).toEqual(to);
        expect(read.feed).toMatchObject({ toName, toPhotoUrl, tosNames: expectedNames });
        expect(read.feed.tosPhotos).toHaveLength(to.length);
      }
    },
  );

  it('says in words how many people one value may name when given to more', async () => {
    // One address over the limit: a limit of 50 gives 51 addresses, `val.p0` to `val.p50`. None of
    // them is registered here, so the answer must be about the number of people, not about unknown
    // ones.
    const many = Array.from({ length: maxRecipients + 1 }, (_, i) => `val.p${i}@velmor.example`);
    const answer = await give(gil, { to: many });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      errorCode: 'TOO_MANY_RECIPIENTS',
      error: `A value can be given to at most ${maxRecipients} people at once. Please remove some recipients and try again.`,
    });
  });

  it('lists received and given values and writes an activity for each recipient', async () => {
    const { body } = await give(gil, { value: 'passion', to: [anaEmail] });
    const received = await h.call('GET', `/delivereds/${anaEmail}`, { token: bo });
    expect(received.body.items[0].id).toBe(body.delivered.id);
    // Earlier tests gave Ana values together with others, so the check is that she is among the
    // recipients, not that she is the only one.
    expect(received.body.items.every((v: { tos: string[] }) => v.tos.includes(anaEmail))).toBe(
      true,
    );
    const sent = await h.call('GET', `/delivereds/sent/${giver}`, { token: bo });
    expect(sent.body.items[0].id).toBe(body.delivered.id);
    expect(sent.body.count).toBe(sent.body.items.length);
    // Ana gives nothing in this file, which makes hers the empty list: a count of 0 and a null
    // `last`, not an error.
    const none = await h.call('GET', `/delivereds/sent/${anaEmail}`, { token: bo });
    expect(none.body).toEqual({ count: 0, items: [], last: null });

    const activities = await h.call('GET', '/notifications/user', { token: ana });
    expect(activities.body.items[0]).toMatchObject({
      type: 0,
      text: 'Gil Giver gave Passion to Ana Recipient',
      read: false,
      sent: true,
      feed: { delivered: body.delivered.id, value: 'passion' },
    });
    // Comes after the read above on purpose, since marking covers what the last read of the list
    // answered.
    expect((await h.call('PUT', '/notifications', { token: ana })).body).toEqual({ success: true });
    const read = await h.call('GET', '/notifications/user', { token: ana });
    expect(read.body.items.every((a: { read: boolean }) => a.read)).toBe(true);
  });

  it('marks as read only the activities the last read of the list answered', async () => {
    // A member used in this test alone, so her list holds just the two activities given below and
    // can be compared whole.
    const deeEmail = 'val.dee@velmor.example';
    const dee = await h.member(deeEmail, { name: 'Dee Reader' });
    // Each call is a step as well as a check: reading the list sets what the next PUT will mark as
    // read.
    const unread = async () =>
      (await h.call('GET', '/notifications/user', { token: dee })).body.items
        .filter((a: { read: boolean }) => !a.read)
        .map((a: { text: string }) => a.text);
    await give(gil, { value: 'trust', to: [deeEmail] });
    expect(await unread()).toEqual(['Gil Giver gave Trust to Dee Reader']);
    // Arrives after the list was read, before it is marked: still new at the next read.
    await give(gil, { value: 'courage', to: [deeEmail] });
    // Marks Trust, which was in the last read, and leaves Courage. The check that follows reads
    // Courage, and so lets the second PUT mark it too.
    await h.call('PUT', '/notifications', { token: dee });
    expect(await unread()).toEqual(['Gil Giver gave Courage to Dee Reader']);
    await h.call('PUT', '/notifications', { token: dee });
    expect(await unread()).toEqual([]);
  });
});

describe('likes and comments', () => {
  it('likes once however often liked, unlikes, and tells the giver', async () => {
    const { body } = await give(gil, {});
    const id = body.delivered.id;
    await h.call('PUT', `/delivered/${id}/like`, { token: ana });
    const again = await h.call('PUT', `/delivered/${id}/like`, { token: ana });
    expect(again.body.delivered.likedBy).toEqual([
      { name: 'Ana Recipient', photoUrl: '', email: anaEmail },
    ]);
    const gilActivities = await h.call('GET', '/notifications/user', { token: gil });
    // Type 1 is a like. The exact list of one proves that the second like wrote no further
    // activity; it also needs no earlier test to have liked a value of Gil's.
    const likes = gilActivities.body.items.filter((a: { type: number }) => a.type === 1);
    expect(likes).toEqual([
      expect.objectContaining({
        likedBy: 'Ana Recipient',
        feed: expect.objectContaining({ delivered: id }),
      }),
    ]);
    const unliked = await h.call('PUT', `/delivered/${id}/unlike`, { token: ana });
    expect(unliked.body.delivered.likedBy).toEqual([]);
  });

  it('adds a comment under the token identity and deletes it by the date it was answered with', async () => {
    const { body } = await give(gil, {});
    const id = body.delivered.id;
    // The name and the date sent are not Bo's own, to show that the author comes from the token:
    // the comment must carry his registered name and address.
    const added = await h.call('POST', `/delivered/${id}/comment`, {
      token: bo,
      body: {
        name: 'Somebody Else',
        text: 'Well done',
        photoUrl: '',
        date: '2020-01-01 10:00:00.000',
      },
    });
    expect(added.status).toBe(200);
    const [comment] = added.body.delivered.comments;
    expect(comment).toMatchObject({ name: 'Bo Bystander', email: boEmail, text: 'Well done' });
    // The app sends a comment back in its own date form: a blank, milliseconds and "Z".
    const appDate = comment.date.replace('T', ' ');
    const deleted = await h.call('PATCH', `/delivered/${id}/comment`, {
      token: bo,
      body: {
        comment: {
          name: comment.name,
          text: comment.text,
          photoUrl: comment.photoUrl,
          date: appDate,
        },
      },
    });
    expect(deleted.status).toBe(200);
    expect(deleted.body.delivered.comments).toEqual([]);
    // The same request once more: deleting a comment that is gone answers 404 with a sentence to
    // show, not a silent success.
    const again = await h.call('PATCH', `/delivered/${id}/comment`, {
      token: bo,
      body: { comment: { name: comment.name, text: comment.text, photoUrl: '', date: appDate } },
    });
    expect(again).toMatchObject({
      status: 404,
      body: { error: 'This comment no longer exists: it may have been deleted already.' },
    });
  });

  it("deletes one of the author's twin comments by the device's date, which the service never saw", async () => {
    const { body } = await give(gil, {});
    const id = body.delivered.id;
    // Posted twice, this gives two comments equal in author and text, so only the date can tell
    // them apart.
    const post = () =>
      h.call('POST', `/delivered/${id}/comment`, {
        token: bo,
        body: { name: 'Bo Bystander', text: 'Bravo', photoUrl: '', date: '' },
      });
    await post();
    const twins = (await post()).body.delivered.comments;
    // The app dates its comment on the device, a moment off the service's own date.
    const deviceDate = new Date(Date.parse(twins[0].date) - 300).toISOString().replace('T', ' ');
    // The date sent lies 300 ms before the first twin and matches neither exactly. The nearest
    // one, the first, must go and the second stay; removing both would fail the comparison below.
    const deleted = await h.call('PATCH', `/delivered/${id}/comment`, {
      token: bo,
      body: { comment: { name: 'Bo Bystander', text: 'Bravo', photoUrl: '', date: deviceDate } },
    });
    expect(deleted.status).toBe(200);
    expect(deleted.body.delivered.comments).toEqual([twins[1]]);
  });
});

describe('changing and deleting a value', () => {
  it('lets the giver change the note and the photo, leaving out what is not sent', async () => {
    const { body } = await give(gil, { actions: 'First note' });
    const id = body.delivered.id;
    const photo = await h.call('PATCH', `/delivered/${id}`, {
      token: gil,
      body: { patch: { photoUrl: 'http://127.0.0.1/photo.jpg' } },
    });
    expect(photo.body.delivered).toMatchObject({
      actions: 'First note',
      photoUrl: 'http://127.0.0.1/photo.jpg',
    });
    // The reverse of the step above: with only the note sent, the photo set before must survive.
    const note = await h.call('PATCH', `/delivered/${id}`, {
      token: gil,
      body: { patch: { actions: 'Second' } },
    });
    expect(note.body.delivered).toMatchObject({
      actions: 'Second',
      photoUrl: 'http://127.0.0.1/photo.jpg',
    });
  });

  it('deletes the value with its likes, comments and activities and gives the counts back', async () => {
    // Taken before the giving, because earlier tests already gave Bo values and his counters are
    // not zero.
    const before = await profile(boEmail);
    const { body } = await give(gil, { value: 'participation', to: [boEmail] });
    const id = body.delivered.id;
    await h.call('PUT', `/delivered/${id}/like`, { token: ana });
    await h.call('POST', `/delivered/${id}/comment`, {
      token: ana,
      body: { text: 'Yes', name: '', photoUrl: '', date: '' },
    });
    // Sends a JSON content type without a body, which the service must accept.
    const deleted = await h.call('DELETE', `/delivered/${id}`, {
      token: gil,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted).toMatchObject({ status: 200, body: { deleteValueId: id, success: true } });
    expect((await h.call('GET', `/delivered/${id}`, { token: gil })).status).toBe(404);
    // Someone still on the page comments, or deletes a comment: a sentence for a person.
    const late = { text: 'Too late', name: '', photoUrl: '', date: '' };
    // This `body` hides the outer one, so the value is addressed through `id`, saved earlier.
    for (const [method, body] of [
      ['POST', late],
      ['PATCH', { comment: late }],
    ] as const) {
      expect(await h.call(method, `/delivered/${id}/comment`, { token: ana, body })).toMatchObject({
        status: 404,
        body: { error: 'This value no longer exists: it may have been deleted.' },
      });
    }
    const after = await profile(boEmail);
    // The last received value must fall back as well: with the file run in order it goes from
    // courage to participation and, after the deletion, to courage again.
    expect(after.receivedZiradoCounter).toEqual(before.receivedZiradoCounter);
    expect(after.lastReceivedValue).toBe(before.lastReceivedValue);
    const activities = await h.call('GET', '/notifications/user', { token: bo });
    expect(
      activities.body.items.some((a: { feed: { delivered: string } }) => a.feed.delivered === id),
    ).toBe(false);
  });
});
