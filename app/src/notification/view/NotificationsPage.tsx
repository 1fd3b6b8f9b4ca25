import { BlocProvider } from '../../platform/bloc/react';
import { NotificationsCubit } from '../cubit/NotificationsCubit';
import { NotificationRepository } from '../repository/NotificationRepository';
import { NotificationsHome } from './NotificationsHome';

/** The shell's activities page: one holder of both lists, closed with the page. */
export function NotificationsPage() {
  return (
    <BlocProvider create={() => new NotificationsCubit(new NotificationRepository())}>
      <NotificationsHome />
    </BlocProvider>
  );
}
