import type { AuthenticationRepository } from '../../auth/repositories/AuthenticationRepository';
import { InOrder } from '../../common/InOrder';
import { Cubit } from '../../platform/bloc/bloc';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { Design } from '../model/Design';
import { DesignState, DesignStatus } from './DesignState';

/** The app-wide colour design. */
export class DesignCubit extends Cubit<DesignState> {
  // A person trying the colours taps row after row: the service gets the choices one after
  // another, in the order made, so it keeps the last one; and a late look-up of an earlier
  // choice never replaces a newer one on screen.
  private choices = 0;
  private readonly sends = new InOrder();

  constructor(readonly authenticationRepository: AuthenticationRepository) {
    super(new DesignState());
  }

  /** Publishes the stored design, storing "dynamic" first when none is. */
  async setDefaultDesignIfNot(): Promise<void> {
    let name = await VelmorSharedPreferences.getDesign();
    if (name === '') {
      name = DesignStatus.dynamic;
      await VelmorSharedPreferences.setDesign(name);
    }
    const design = await Design.getDesignFromValue(name);
    const status = await DesignState.getDesignStatusFromValue(name);
    this.emit(this.state.copyWith(design, status));
  }

  /** The user's choice: stored, published, then sent to the service. */
  async changeDesign(status: DesignStatus): Promise<void> {
    const name: string = status;
    const choice = ++this.choices;
    // The store write is not awaited: the new design shows at once.
    void VelmorSharedPreferences.setDesign(name).catch((error: unknown) =>
      console.log(String(error)),
    );
    const shown = this.show(status, choice);
    // Awaited in its turn below; a failed look-up is not left unhandled meanwhile.
    shown.catch(() => {});
    // The send takes its turn now, so a slow look-up of "dynamic" cannot let a later choice
    // reach the service first.
    await this.sends.run(async () => {
      await shown;
      await this.authenticationRepository.updateMyUser({ design: name });
    });
  }

  private async show(status: DesignStatus, choice: number): Promise<void> {
    let design: Design;
    switch (status) {
      case DesignStatus.trust:
        design = Design.trust;
        break;
      case DesignStatus.participation:
        design = Design.participation;
        break;
      case DesignStatus.passion:
        design = Design.passion;
        break;
      case DesignStatus.dynamic:
        design = await Design.getDesignFromValue(await VelmorSharedPreferences.getLastValue());
        break;
      default:
        design = Design.courage;
    }
    if (choice === this.choices) this.emit(this.state.copyWith(design, status));
  }

  /** Follows a received value's kind without storing or sending anything. */
  async changeDesignLocally(valueName: string): Promise<void> {
    const status = await DesignState.getDesignStatusFromValue(valueName);
    const design = await Design.getDesignFromValue(valueName);
    this.emit(this.state.copyWith(design, status));
  }
}
