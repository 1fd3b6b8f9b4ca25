// Everything an admitted user reaches, loaded after sign-in: the shell and every feature page
// it opens by name.
import { ShellWidget } from '../home/view/ShellWidget';
import { DeliveredRepository } from '../repository/DeliveredRepository';
import { ValueBloc } from '../value/bloc/ValueBloc';
import { registerFeatures } from './registerFeatures';
import { registerValueBlocFactory } from './valueBlocFactory';

registerFeatures();
registerValueBlocFactory(() => new ValueBloc(new DeliveredRepository()));

export const shellRoute = () => ShellWidget.route();
