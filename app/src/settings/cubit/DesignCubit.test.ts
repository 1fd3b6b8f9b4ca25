/*
 * Checks how a design name turns into colours and a status, and how the cubit stores, publishes
 * and sends a choice. The look-up tests call Design and DesignState directly; the cubit tests run
 * against the local platform's preferences and a repository stub that records patches. Before a
 * test, the platform, cubit and recording arrays are set up anew, so what a test stores or sends
 * must be arranged inside it. The overlap tests control when a send or look-up finishes to pin
 * down the order of choices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthenticationRepository } from '../../auth/repositories/AuthenticationRepository';
import { installLocalPlatform } from '../../platform/platform';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { Design } from '../model/Design';
import { DesignCubit } from './DesignCubit';
import { DesignState, DesignStatus } from './DesignState';

let sent: Record<string, unknown>[];
let cubit: DesignCubit;
let published: string[];

// The platform is installed first because the tests read and write preferences through it; the
// first-start test depends on finding no stored design afterwards. The stub supplies updateMyUser
// alone, hence the cast through unknown: a cubit that called another repository method would fail
// here at run time.
beforeEach(() => {
  installLocalPlatform();
  sent = [];
  const repository = {
    updateMyUser: async (patch: Record<string, unknown>) => {
      sent.push(patch);
    },
  } as unknown as AuthenticationRepository;
  cubit = new DesignCubit(repository);
  published = [];
  // States are recorded in their text form, so a test can count publications and compare their
  // wording.
  cubit.subscribe((s) => published.push(String(s)));
});

const state = (status: DesignStatus, design: Design) => new DesignState({ status, design });

describe('the three look-ups', () => {
  // Colours ignore case but the status does not: "Trust" gives the trust colours with status
  // courage. The two colour columns differ just for "dynamic" and "Dynamic", because
  // getDesignFromValue reads the stored last value while the synchronous look-up is handed an
  // empty one.
  it.each([
    ['participation', Design.participation, Design.participation, DesignStatus.participation],
    ['trust', Design.trust, Design.trust, DesignStatus.trust],
    ['passion', Design.passion, Design.passion, DesignStatus.passion],
    ['courage', Design.courage, Design.courage, DesignStatus.courage],
    ['Trust', Design.trust, Design.trust, DesignStatus.courage],
    ['PASSION', Design.passion, Design.passion, DesignStatus.courage],
    ['dynamic', Design.participation, Design.courage, DesignStatus.dynamic],
    ['Dynamic', Design.participation, Design.courage, DesignStatus.courage],
    ['', Design.courage, Design.courage, DesignStatus.courage],
    ['kindness', Design.courage, Design.courage, DesignStatus.courage],
  ])(
    '%j: from value %s, from name (no last value) %s, status %s',
    async (name, fromValue, sync, status) => {
      // The capital letter is deliberate input: the stored value is lower-cased too, so
      // "Participation" still yields the participation design.
      await VelmorSharedPreferences.setLastValue('Participation');
      expect(await Design.getDesignFromValue(name)).toBe(fromValue);
      expect(Design.getDesignFromZiradOync(name, '')).toBe(sync);
      expect(await DesignState.getDesignStatusFromValue(name)).toBe(status);
    },
  );

  // A last value of "dynamic" recurses once with an empty last value and ends at courage, so the
  // look-up cannot loop. A name that is itself a kind wins over the last value, as in "trust" with
  // last "passion".
  it.each([
    ['dynamic', 'trust', Design.trust],
    ['dynamic', 'Passion', Design.passion],
    ['dynamic', '', Design.courage],
    ['dynamic', 'dynamic', Design.courage],
    ['Dynamic', 'trust', Design.courage],
    ['trust', 'passion', Design.trust],
  ])('getDesignFromZiradOync(%j, last %j)', (name, last, design) => {
    expect(Design.getDesignFromZiradOync(name, last)).toBe(design);
  });

  // A stored last value of "dynamic" is not followed a second time; it matches no named kind and
  // falls back to courage.
  it.each([
    ['', Design.courage],
    ['dynamic', Design.courage],
    ['DYNAMIC', Design.courage],
    ['Trust', Design.trust],
  ])('"dynamic" with the stored last value %j gives %s', async (last, design) => {
    await VelmorSharedPreferences.setLastValue(last);
    expect(await Design.getDesignFromValue('dynamic')).toBe(design);
  });

  // The top byte is the opacity times 255, rounded: passion's 0.07 gives 17.85, so 18 or 0x12, and
  // participation's 0.15 gives 38.25, so 38 or 0x26. The remaining bytes are those of the primary
  // colour for the background, and of a paler colour for the light tint.
  it('designs carry their tints and compare by primary colour', () => {
    expect(Design.courage.lightTint).toBe(0x1ae5ecfd);
    expect(Design.passion.backgroundTint).toBe(0x12ed0d5e);
    expect(Design.participation.backgroundTint).toBe(0x26e7c92b);
    expect(Design.trust.backgroundTint).toBe(0x1a00d19f);
    expect(Design.trust.primary).toBe('rgb(0, 209, 159)');
    expect(Design.trust.equals(Design.courage)).toBe(false);
  });
});

describe('DesignCubit', () => {
  // The initial state already has status dynamic, but its design is absent, so the courage state
  // is not equal to it and does get published.
  it('on a first start stores "dynamic" and publishes courage with status dynamic', async () => {
    await cubit.setDefaultDesignIfNot();
    expect(await VelmorSharedPreferences.getDesign()).toBe('dynamic');
    expect(cubit.state.equals(state(DesignStatus.dynamic, Design.courage))).toBe(true);
    expect(published).toHaveLength(1);
  });

  // The stored name must survive unchanged, even "Passion", whose status falls back to courage
  // while its colours are still found.
  it.each([
    ['passion', '', DesignStatus.passion, Design.passion],
    ['dynamic', 'trust', DesignStatus.dynamic, Design.trust],
    ['Passion', '', DesignStatus.courage, Design.passion],
  ])('a stored design %j (last value %j) publishes %s', async (stored, last, status, design) => {
    await VelmorSharedPreferences.setDesign(stored);
    await VelmorSharedPreferences.setLastValue(last);
    await cubit.setDefaultDesignIfNot();
    expect(cubit.state.equals(state(status, design))).toBe(true);
    expect(await VelmorSharedPreferences.getDesign()).toBe(stored);
  });

  it.each([
    [DesignStatus.dynamic, Design.trust],
    [DesignStatus.passion, Design.passion],
    [DesignStatus.courage, Design.courage],
  ])('changeDesign(%s) stores, publishes and sends the choice', async (status, design) => {
    // This matters for the dynamic row alone, which resolves to trust through it; the other rows
    // name their design directly.
    await VelmorSharedPreferences.setLastValue('trust');
    await cubit.changeDesign(status);
    expect(cubit.state.equals(state(status, design))).toBe(true);
    expect(await VelmorSharedPreferences.getDesign()).toBe(status);
    expect(sent).toEqual([{ design: status }]);
  });

  // A person trying the colours taps row after row; the service must keep the last one.
  it('sends overlapping choices one after another in the order made, past a failed one', async () => {
    const answers: { patch: Record<string, unknown>; answer: (failed: boolean) => void }[] = [];
    // Replaces the method on the repository the cubit already holds. A send now stays pending
    // until the test calls its answer, so the test decides when the next one may start.
    Object.assign(cubit.authenticationRepository, {
      updateMyUser: (patch: Record<string, unknown>) =>
        new Promise<void>((resolve, reject) =>
          answers.push({
            patch,
            answer: (failed) => (failed ? reject(new Error('timeout')) : resolve()),
          }),
        ),
    });
    // The three choices are made without waiting between them. Mapping both outcomes to words
    // handles the rejection at once and lets Promise.all report all three.
    const sends = [DesignStatus.trust, DesignStatus.passion, DesignStatus.courage].map((s) =>
      cubit.changeDesign(s).then(
        () => 'saved',
        () => 'failed',
      ),
    );
    const patches = () => answers.map((a) => a.patch.design);
    // A timer turn lets the pending promise steps run first, so finding a single patch shows the
    // later sends waiting for their turn. The screen does not wait: its status is already the last
    // choice.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(patches()).toEqual(['trust']);
    expect(cubit.state.status).toBe(DesignStatus.courage);
    // The first send fails, which rejects its own changeDesign call but must not block the queue:
    // passion goes out next.
    answers[0]!.answer(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(patches()).toEqual(['trust', 'passion']);
    answers[1]!.answer(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[2]!.answer(false);
    expect(await Promise.all(sends)).toEqual(['failed', 'saved', 'saved']);
    expect(patches()).toEqual(['trust', 'passion', 'courage']);
  });

  // The dynamic choice takes number 1 and waits for the stored value; trust takes number 2 and
  // publishes meanwhile. When the look-up ends, 1 no longer matches the counter, so nothing is
  // emitted, yet both choices are still sent in order.
  it('a choice made while "dynamic" looks up the last value stays shown and stored', async () => {
    await VelmorSharedPreferences.setLastValue('passion');
    await Promise.all([
      cubit.changeDesign(DesignStatus.dynamic),
      cubit.changeDesign(DesignStatus.trust),
    ]);
    expect(cubit.state.equals(state(DesignStatus.trust, Design.trust))).toBe(true);
    expect(await VelmorSharedPreferences.getDesign()).toBe('trust');
    expect(sent).toEqual([{ design: 'dynamic' }, { design: 'trust' }]);
  });

  it.each([
    ['trust', DesignStatus.trust, Design.trust],
    ['Trust', DesignStatus.courage, Design.trust],
  ])(
    'changeDesignLocally(%j) publishes %s and stores and sends nothing',
    async (name, status, design) => {
      // A design different from the received name is stored beforehand, so an unwanted write would
      // show up in the check below.
      await VelmorSharedPreferences.setDesign('dynamic');
      await cubit.changeDesignLocally(name);
      expect(cubit.state.equals(state(status, design))).toBe(true);
      expect(await VelmorSharedPreferences.getDesign()).toBe('dynamic');
      expect(sent).toEqual([]);
    },
  );

  // The second call builds a new but equal state, which is not published again; this rests on
  // DesignState.equals.
  it('publishes nothing for an equal state; the text form names the status', async () => {
    await cubit.changeDesignLocally('trust');
    await cubit.changeDesignLocally('trust');
    expect(published).toEqual([
      'DesignState{status: DesignStatus.trust, design: Design{primaryColor: 0xFF00D19F}}',
    ]);
  });
});
