import { ACCOUNTS, ARCHIVE_ACCOUNTS, ARCHIVE_ARTICLES, ARTICLES, featureArticles, FIRST_CATEGORIES, FOLLOWED_EARLIER_ARTICLES, NOTICES, PROGRAMMES, SECOND_CATEGORIES } from './content';

/**
 * The stand-in servers' data for one run, in memory. Route modules keep
 * their own tables here (users, favourites, feedback, ...) as they need them.
 */
export class DemoState {
  /** When this run began: the feed's newest bundles are dated from it. */
  readonly startedAt = Date.now();
  readonly firstCategories = FIRST_CATEGORIES.map((c) => ({ ...c }));
  readonly secondCategories = SECOND_CATEGORIES.map((c) => ({ ...c }));
  readonly programmes = PROGRAMMES.map((p) => ({ ...p }));
  readonly accounts = [...ACCOUNTS, ...ARCHIVE_ACCOUNTS].map((a) => ({ ...a }));
  readonly articles = [
    ...ARTICLES.map((a) => ({ ...a })),
    ...featureArticles(this.startedAt),
    ...FOLLOWED_EARLIER_ARTICLES.map((a) => ({ ...a })),
    ...ARCHIVE_ARTICLES.map((a) => ({ ...a })),
  ];
  readonly notices = NOTICES.map((n) => ({ ...n }));
  /** Free-form tables for route modules, keyed by their own names. */
  readonly tables = new Map<string, unknown>();

  table<T>(name: string, create: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create());
    return this.tables.get(name) as T;
  }
}
