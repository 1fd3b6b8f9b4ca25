// The invented blog of Velmor's web site, newest post first.

export interface SiteCategory {
  /**
   * Not a position: the ids have gaps, and posts refer to a category by its slug, never by this
   * number.
   */
  id: number;
  name: string;
  /**
   * The key that the categories lists of posts and drafts refer to. Those lists are plain strings,
   * so the compiler does not notice a slug that matches no category.
   */
  slug: string;
  /** The count the category list reports instead of the number of its posts. */
  staleCount?: number;
}

/**
 * One post in its final form. The optional fields are the cases a reader of posts must cope with:
 * buildPosts adds one post without a summary, one without dates and one without an image. The
 * dates are filled in last, once every post has its place in the list.
 */
export interface SitePost {
  /** WordPress post number: the item id is the site address plus "/?p=" and it. */
  number: number;
  slug: string;
  title: string;
  /** Absent on the post that carries only `content_text`. */
  summary?: string;
  /** Set on the post without `summary`. */
  contentText?: string;
  /**
   * Present on every post, even the one whose text is also given in contentText.
   */
  contentHtml: string;
  /** File under /images; absent on the post without a picture. */
  image?: string;
  /** ISO-8601 texts; both absent on the post without dates. */
  datePublished?: string;
  /**
   * Never earlier than datePublished: it is either the same moment or six hours later.
   */
  dateModified?: string;
  /**
   * Category slugs, not names or ids; each post here has at least one.
   */
  categories: string[];
  author: string;
}

/**
 * No post below is filed under press or podcast. Only podcast has a staleCount, so the two give
 * different cases: an empty category with no count of its own, and an empty one that claims 2
 * posts. Filing a draft under either slug would end its case. The events category depends on a
 * single post in the same way.
 */
export const categories: SiteCategory[] = [
  { id: 1, name: 'General', slug: 'general' },
  { id: 4, name: 'B Corp', slug: 'b-corp' },
  { id: 6, name: 'Foundation', slug: 'foundation' },
  { id: 7, name: 'Academy', slug: 'academy' },
  { id: 9, name: 'Culture', slug: 'culture' },
  { id: 11, name: 'Events', slug: 'events' },
  // Filed nothing yet: the app must leave it out of the topics.
  { id: 12, name: 'Press', slug: 'press' },
  // Its episodes went private, but WordPress's cached term count still says 2: a topic chip
  // whose feed is empty.
  { id: 14, name: 'Podcast', slug: 'podcast', staleCount: 2 },
];

/**
 * The hand-written part of an ordinary post. buildPosts derives the number, the body and the dates
 * from the draft's text and place in the list, so a draft added at the front shifts the number and
 * dates of every draft after it, while one added at the end leaves the others as they are.
 */
interface Draft {
  slug: string;
  title: string;
  summary: string;
  image?: string;
  categories: string[];
  author: string;
}

// Texts are invented; the people are team names, not persons.
const drafts: Draft[] = [
  {
    slug: 'zirado-turns-one',
    title: 'Zirado turns one',
    summary: 'A year of recognitions: what our community told each other in twelve months.',
    image: 'post-celebration.svg',
    categories: ['general', 'culture'],
    author: 'Velmor Team',
  },
  {
    slug: 'our-second-b-corp-assessment',
    title: 'Our second B Corp assessment',
    summary:
      'We renewed our certification and raised our impact score in community and governance.',
    image: 'post-bcorp.svg',
    categories: ['b-corp'],
    author: 'Impact Committee',
  },
  {
    slug: 'academy-winter-cohort',
    title: 'Velmor Academy opens its winter cohort',
    summary: 'Forty new students start a sixteen-week programme in software testing and design.',
    image: 'post-academy.svg',
    categories: ['academy', 'general'],
    author: 'Academy Team',
  },
  {
    slug: 'tavrel-school-gardens',
    title: 'Tavrel Foundation plants three school gardens',
    summary:
      'Volunteers and families built vegetable gardens for three primary schools in one weekend.',
    image: 'post-foundation.svg',
    categories: ['foundation'],
    author: 'Tavrel Foundation',
  },
  {
    slug: 'remote-first-two-years-on',
    title: 'Remote first, two years on',
    summary:
      'What changed in how we meet, decide and celebrate since we stopped sharing one office.',
    image: 'post-team.svg',
    categories: ['culture'],
    author: 'People Team',
  },
  {
    slug: 'carbon-neutral-report',
    title: 'Our carbon-neutral report for the year',
    summary: 'How we measured our footprint, what we reduced and which projects offset the rest.',
    image: 'post-bcorp.svg',
    categories: ['b-corp', 'general'],
    author: 'Impact Committee',
  },
  {
    slug: 'mentors-wanted',
    title: 'Mentors wanted for the Academy',
    summary:
      'Give two hours a month to help a student prepare for their first technical interview.',
    image: 'post-academy.svg',
    categories: ['academy'],
    author: 'Academy Team',
  },
  {
    slug: 'courage-in-small-things',
    title: 'Courage in small things',
    summary: 'Saying "I do not know yet" in a client meeting is one of the bravest things we do.',
    image: 'post-values.svg',
    categories: ['culture', 'general'],
    author: 'Velmor Team',
  },
  {
    slug: 'sustainable-merchandise',
    title: 'Sustainable merchandise with fellow B Corps',
    summary:
      'Our new welcome kit is made with partners who share our standards, from cotton to cardboard.',
    image: 'post-bcorp.svg',
    categories: ['b-corp'],
    author: 'Impact Committee',
  },
  {
    slug: 'community-day-recap',
    title: 'Community Day recap',
    summary: 'Three hundred people, twelve workshops and one very long lunch table by the river.',
    image: 'post-celebration.svg',
    categories: ['general', 'foundation'],
    author: 'Velmor Team',
  },
  {
    slug: 'why-we-give-zirado',
    title: 'Why we give zirado',
    summary: 'Recognition works best when it is specific, public and given the same day.',
    image: 'post-values.svg',
    categories: ['culture'],
    author: 'People Team',
  },
  {
    slug: 'academy-graduates-first-jobs',
    title: 'Academy graduates land their first jobs',
    summary:
      'Two out of three students of the spring cohort work in tech six months after graduating.',
    image: 'post-academy.svg',
    categories: ['academy', 'general'],
    author: 'Academy Team',
  },
  {
    slug: 'reading-corners',
    title: 'Reading corners in community centres',
    summary: 'The foundation opened four reading corners with books donated by our teams.',
    image: 'post-foundation.svg',
    categories: ['foundation'],
    author: 'Tavrel Foundation',
  },
  {
    slug: 'transparent-salaries',
    title: 'Transparent salary bands',
    summary: 'Every role at Velmor now has a published band, and here is how we built them.',
    image: 'post-community.png',
    categories: ['culture', 'general'],
    author: 'People Team',
  },
  {
    slug: 'participation-in-decisions',
    title: 'Participation in decisions',
    summary: 'How our quarterly open forum turns proposals from any team into company priorities.',
    image: 'post-values.svg',
    categories: ['culture'],
    author: 'Velmor Team',
  },
  {
    slug: 'b-corp-month',
    title: 'B Corp Month at Velmor',
    summary: 'A month of talks, supplier visits and small changes to how we buy, travel and build.',
    image: 'post-bcorp.svg',
    categories: ['b-corp', 'general'],
    author: 'Impact Committee',
  },
  {
    slug: 'women-in-tech-scholarships',
    title: 'Scholarships for women in tech',
    summary: 'The Academy offers twenty full scholarships for women returning to work.',
    image: 'post-academy.svg',
    categories: ['academy', 'foundation'],
    author: 'Academy Team',
  },
  {
    slug: 'volunteer-hours',
    title: 'Two thousand volunteer hours',
    summary:
      'Every team member has eight paid volunteer hours a quarter; this year we used them all.',
    image: 'post-foundation.svg',
    categories: ['foundation', 'general'],
    author: 'Tavrel Foundation',
  },
  {
    slug: 'trust-by-default',
    title: 'Trust by default',
    summary: 'No approval chains for small expenses: what happened after a year of trusting first.',
    image: 'post-values.svg',
    categories: ['culture'],
    author: 'People Team',
  },
  {
    slug: 'new-office-plants',
    title: 'A greener meeting space',
    summary: 'Our shared meeting space now runs on renewable energy and grows its own herbs.',
    image: 'post-community.png',
    categories: ['general'],
    author: 'Velmor Team',
  },
  {
    slug: 'passion-projects',
    title: 'Passion projects on Fridays',
    summary: 'One Friday afternoon a month belongs to the side projects our teams care about.',
    image: 'post-values.svg',
    categories: ['culture'],
    author: 'Velmor Team',
  },
  {
    slug: 'tavrel-foundation-is-born',
    title: 'Tavrel Foundation is born',
    summary: 'We are glad to see our dream of having our own NGO come true.',
    image: 'post-foundation.svg',
    categories: ['foundation', 'general'],
    author: 'Tavrel Foundation',
  },
  {
    slug: 'certified-b-corporation',
    title: 'We are a Certified B Corporation',
    summary: 'After eighteen months of work, Velmor joins the community of certified B Corps.',
    image: 'post-bcorp.svg',
    categories: ['b-corp', 'general'],
    author: 'Impact Committee',
  },
  {
    slug: 'academy-launch',
    title: 'Launching Velmor Academy',
    summary: 'A free training programme to share what we know of our industry with our community.',
    image: 'post-academy.svg',
    categories: ['academy', 'general'],
    author: 'Academy Team',
  },
  {
    slug: 'hello-zirado',
    title: 'Hello, Zirado',
    summary:
      'Meet the app where our community recognises courage, participation, trust and passion.',
    image: 'post-celebration.svg',
    categories: ['general', 'culture'],
    author: 'Velmor Team',
  },
];

/**
 * Used twice by the post without a summary: as it stands for contentText, and inside a paragraph
 * for contentHtml. It must stay free of markup so that both forms carry the same words.
 */
const longText =
  'Our onboarding week has changed. New members now spend their first day with people from ' +
  'three different teams, their second day shadowing a client call, and their third day ' +
  'giving their first zirado to someone who helped them find their way. We asked the last ' +
  'twenty people who joined what made them feel at home, and almost all of them named a ' +
  'small, specific recognition in their first month. This post collects what we learned and ' +
  'the checklist every buddy now follows.';

// Post body as the site's editor writes it.
function bodyOf(summary: string, title: string): string {
  // The summary and title go into the markup exactly as given, so they have to be valid HTML text
  // already. The rest is the same for every post built here.
  return (
    `<p>${summary}</p>` +
    `<h2>${title}</h2>` +
    '<p>At Velmor we believe that a company is a community first. Everything we build, from ' +
    'our products to our programmes, starts with the people around us.</p>' +
    '<ul><li>Courage</li><li>Participation</li><li>Trust</li><li>Passion</li></ul>' +
    '<p>Questions or ideas? Write to the team and tell us what you would like to read next.</p>'
  );
}

// One day in milliseconds; posts are three to ten days apart.
const day = 86_400_000;

/**
 * Writes a time in UTC with a numeric offset in place of the Z, for example 09:30:00.000Z becomes
 * 09:30:00+00:00. It counts on whole seconds: with other milliseconds nothing would match and the
 * text would keep its Z. The times passed in below differ by whole days or six hours from a start
 * on a whole second.
 */
function isoWithOffset(time: number): string {
  return new Date(time).toISOString().replace('.000Z', '+00:00');
}

/**
 * Builds the list in three steps whose order matters: ordinary posts from the drafts, then the
 * special posts put in at fixed places, then dates by final place. Dating before the insertions
 * would leave the special posts without dates and break the newest-first order.
 */
function buildPosts(): SitePost[] {
  // Numbers go down by 13 from 4200: the first draft gets 4200, the second 4187, and the last of
  // the 25 gets 4200 - 24 * 13 = 3888. The special posts below use numbers between these steps, so
  // no number occurs twice. A new special post, or a change of start or step, has to keep it so.
  const posts: SitePost[] = drafts.map((draft, index) => ({
    number: 4200 - index * 13,
    slug: draft.slug,
    title: draft.title,
    summary: draft.summary,
    contentHtml: bodyOf(draft.summary, draft.title),
    image: draft.image,
    categories: draft.categories,
    author: draft.author,
  }));

  // Sits at index 2, after the draft numbered 4187, although its own number is 4190. The numbers
  // identify posts and do not follow the order of the list; the dates do.
  const withoutSummary: SitePost = {
    number: 4190,
    slug: 'a-first-week-that-feels-like-home',
    title: 'A first week that feels like home',
    contentText: longText,
    contentHtml: `<p>${longText}</p>`,
    image: 'post-team.svg',
    categories: ['culture', 'general'],
    author: 'People Team',
  };
  // Kept in a variable because the dating loop recognises this very object and skips it.
  const withoutDates: SitePost = {
    number: 4150,
    slug: 'notes-from-the-values-workshop',
    title: 'Notes from the values workshop',
    summary: 'Sticky notes, four colours and one question: when did a coworker last surprise you?',
    contentHtml: bodyOf('Sticky notes, four colours and one question.', 'The values workshop'),
    image: 'post-values.svg',
    categories: ['culture'],
    author: 'Velmor Team',
  };
  // Leaves out the image field altogether, so a reader gets undefined and not an empty name.
  const withoutImage: SitePost = {
    number: 4120,
    slug: 'open-positions-this-season',
    title: 'Open positions this season',
    summary: 'We are hiring testers, designers and a community lead. No picture, just good news.',
    contentHtml: bodyOf('We are hiring testers, designers and a community lead.', 'Join us'),
    categories: ['general'],
    author: 'People Team',
  };
  // Carries what the app's HTML sanitiser must strip and keep.
  const unsafeMarkup: SitePost = {
    number: 4100,
    slug: 'embedding-our-impact-map',
    title: 'Embedding our impact map',
    summary: 'The map of every project the foundation supports, now on one page.',
    contentHtml:
      '<p>The map of every project the foundation supports is now on one page.</p>' +
      '<script>window.__siteScriptRan = true;</script>' +
      '<p><img src="/images/missing-map.png" alt="Impact map" ' +
      'onerror="window.__siteOnErrorRan = true"></p>' +
      '<p>Read the <a href="https://velmor.example/impact">impact report</a>, ' +
      'visit the <a href="/blog/category/foundation/">foundation posts</a> or ' +
      '<a href="javascript:window.__siteLinkRan = true">this link that must not run</a>.</p>' +
      '<p><a href="mailto:foundation@velmor.example">Write to the foundation</a></p>',
    image: 'post-foundation.svg',
    categories: ['foundation', 'general'],
    author: 'Tavrel Foundation',
  };
  // Everything a post body may hold that the app must fit on a phone screen.
  const richMarkup: SitePost = {
    number: 4195,
    slug: 'our-impact-in-numbers',
    title: 'Our impact in numbers',
    summary: 'Headings, lists, one wide table and one wide chart: the year of Velmor in figures.',
    contentHtml:
      '<p>Every year we publish what our community did together. Here is the short version.</p>' +
      '<h2>What we measured</h2>' +
      '<h3>People</h3>' +
      '<ul><li>Zirado given: 4,120</li><li>Volunteer hours: 2,000</li>' +
      '<li>Academy graduates: 38</li></ul>' +
      '<h3>How we did it</h3>' +
      '<ol><li>Count every recognition once.</li><li>Ask every team.</li>' +
      '<li>Publish the raw numbers.</li></ol>' +
      '<table><thead><tr><th>Quarter</th><th>Courage</th><th>Participation</th><th>Trust</th>' +
      '<th>Passion</th><th>Volunteer hours</th><th>Academy students</th>' +
      '<th>Carbon offset (tonnes)</th></tr></thead><tbody>' +
      '<tr><td>First quarter</td><td>212</td><td>305</td><td>288</td><td>241</td><td>410</td>' +
      '<td>40</td><td>12.5</td></tr>' +
      '<tr><td>Second quarter</td><td>230</td><td>298</td><td>301</td><td>260</td><td>520</td>' +
      '<td>42</td><td>13.1</td></tr></tbody></table>' +
      '<p><img src="/images/impact-chart-wide.svg" alt="Recognitions by month" width="1600" ' +
      'height="400"></p>' +
      '<p>The full report is on <a href="https://velmor.example/impact-report">our impact ' +
      'page</a>; questions go to <a href="mailto:impact@velmor.example">the Impact ' +
      'Committee</a>, and older posts are in the <a href="/blog/category/b-corp/">B Corp ' +
      'topic</a>.</p>',
    image: 'post-values.svg',
    categories: ['b-corp', 'general'],
    author: 'Impact Committee',
  };
  // The only post of its category.
  const onlyEvent: SitePost = {
    number: 4098,
    slug: 'summer-meetup-by-the-river',
    title: 'Summer meetup by the river',
    summary: 'Save the date: our community meetup is back, with talks, games and a picnic.',
    contentHtml: bodyOf('Save the date: our community meetup is back.', 'Summer meetup'),
    image: 'post-celebration.svg',
    categories: ['events'],
    author: 'Velmor Team',
  };
  // The special posts sit inside the first two pages so the app meets them early.
  posts.splice(3, 0, richMarkup);
  // Goes in before the post placed just above, which moves that one from index 3 to 4. The calls
  // after this use rising indexes, so each of those posts stays where it is put: 2, 6, 11, 14 and
  // 25. Swapping the calls, or adding one at a lower index, would shift the later places.
  posts.splice(2, 0, withoutSummary);
  posts.splice(6, 0, withoutDates);
  posts.splice(11, 0, withoutImage);
  posts.splice(14, 0, unsafeMarkup);
  // The list has 30 posts at this point, so index 25 is still inside it; the final length is 31.
  // With far fewer drafts, splice would quietly put this post at the end instead.
  posts.splice(25, 0, onlyEvent);

  // A fixed start, not the current time, so each run gives the same dates. Date.UTC counts months
  // from zero, so 10 means November.
  let time = Date.UTC(2026, 10, 28, 9, 30, 0);
  // Walks from the newest post to the oldest with one running time, so each post is dated before
  // the one ahead of it.
  posts.forEach((post, index) => {
    // The remainder runs from 0 to 7, which gives gaps of 3 to 10 days in a repeating pattern:
    // index 0 gives 3, index 1 gives 10, index 2 gives 9, and index 8 gives 3 again. The first
    // post is therefore already three days before the start time.
    time -= day * (3 + ((index * 7) % 8));
    // The time has moved on before this return, so the undated post still takes up its gap. At
    // index 6 that is 5 days and at index 7 another 4, which puts the posts on either side of it 9
    // days apart.
    if (post === withoutDates) return;
    // Changes the post in place; the objects in the list are the ones returned.
    post.datePublished = isoWithOffset(time);
    // Edited a few hours later on most posts, never on every third one.
    post.dateModified = isoWithOffset(index % 3 === 0 ? time : time + day / 4);
  });
  return posts;
}

/**
 * Built once when the module loads, so all importers share the same array and post objects; a
 * change made by one is seen by the others.
 */
export const posts: SitePost[] = buildPosts();
