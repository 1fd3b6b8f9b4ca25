// The blog's tiles open its pages by name: a post's page lists post tiles again, so tiles that
// imported the pages would tie the two into a circle.
import type { PageRoute } from '../platform/navigation/routes';
import type { InfoBloc } from './bloc/InfoBloc';
import type { BlogCategory } from './models/BlogCategory';
import type { BlogPost } from './models/BlogPost';

export interface InfoRoutes {
  blogPost(bloc: InfoBloc, post: BlogPost): PageRoute<void>;
  categoryPosts(bloc: InfoBloc, category: BlogCategory): PageRoute<void>;
}

const routes: Partial<InfoRoutes> = {};

export function registerInfoRoutes(entries: InfoRoutes): void {
  Object.assign(routes, entries);
}

export function infoRoute<K extends keyof InfoRoutes>(name: K): InfoRoutes[K] {
  const factory = routes[name];
  if (!factory) throw new Error(`No blog page is registered under "${name}"`);
  return factory;
}
