// The blog's pages, registered by name wherever the information section is loaded: the home of
// people not yet admitted loads it without the admitted app.
import { registerInfoRoutes } from './infoRoutes';
import { BlogPostDetail } from './views/BlogPostDetail';
import { CategoryPostsView } from './views/CategoryPostsView';

export function registerInfoPages(): void {
  registerInfoRoutes({
    blogPost: (bloc, post) => BlogPostDetail.route(bloc, post),
    categoryPosts: (bloc, category) => CategoryPostsView.route(bloc, category),
  });
}
