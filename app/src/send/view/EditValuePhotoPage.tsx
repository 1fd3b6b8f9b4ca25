import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { EditValuePhoto } from '../widgets/EditValuePhoto';

/** The crop ratio of value photos. */
export const valuePhotoAspectRatio = 4 / 3;

export interface EditValuePhotoPageProps {
  path: string;
  cropAspectRatio: number;
  onDone: (path: string) => void | Promise<void>;
}

/** The page that hosts the value photo editor. */
export function EditValuePhotoPage({ path, cropAspectRatio, onDone }: EditValuePhotoPageProps) {
  return <EditValuePhoto path={path} cropAspectRatio={cropAspectRatio} onDone={onDone} />;
}

/** The editor for the photo at `path`, 4:3; `onDone` receives the edited file's path. */
EditValuePhotoPage.route = (
  path: string,
  onDone: (path: string) => void | Promise<void>,
): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <EditValuePhotoPage path={path} cropAspectRatio={valuePhotoAspectRatio} onDone={onDone} />
    ),
  });
