import { useBloc, useBlocListener } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { valueDetailRoute } from '../../common/appRoutes';

/**
 * The activities tab. It lives as long as the shell and is the one place that opens a value
 * fetched by its id: on `success` it returns to the shell (removing a loading page) and opens the
 * value's page. The activity lists join it when their feature lands.
 */
export function NotificationsHome() {
  const valueBloc = useBloc(ValueBloc);
  const navigator = useNavigator();
  useBlocListener(valueBloc, (state) => {
    if (state.status !== ZiradOtatus.success || !state.delivered) return;
    navigator.popUntil('Shell');
    void navigator.push(valueDetailRoute(state.delivered, false));
  });
  return null;
}
