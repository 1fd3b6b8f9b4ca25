/** What the information section asks of its state holder. */
export abstract class InfoEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** The first page of the blog, when the information home starts (or the reader tries again). */
export class GetBlogFeed extends InfoEvent {}

/** The blog's next page ("See more"). */
export class GetNextBlogFeed extends InfoEvent {}

/** The first page of one category. */
export class GetPostByCategory extends InfoEvent {
  constructor(readonly slug: string) {
    super();
  }

  override toString(): string {
    return `GetPostByCategory(${this.slug})`;
  }
}

/** The next page of the selected category ("See more"). */
export class GetNextPostByCategory extends InfoEvent {
  constructor(readonly slug: string) {
    super();
  }

  override toString(): string {
    return `GetNextPostByCategory(${this.slug})`;
  }
}

/** The site's categories, when the blog list starts. */
export class GetPostCategories extends InfoEvent {}
