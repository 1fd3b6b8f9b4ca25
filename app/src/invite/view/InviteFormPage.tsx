/*
 * Collects a name, company, email, relation and language for a new invitation and sends them as
 * one request. The texts, language and relation live in the form's state; the relation is picked
 * on a separate page whose result comes back through the navigator. Sending validates all inputs,
 * checks the connection and then adds an event to the page's InviteBloc. When the bloc reports
 * success, the listener closes the route with the response, so the opener decides what to show.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useRef, useState, type RefObject } from 'react';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { TextButtonFormWidget, type TextButtonFormField } from '../../common/TextButtonFormWidget';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { VelmorToggleButton } from '../../common/VelmorToggleButton';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { cssColor } from '../../repository/model/argb';
import { newInviteRepository } from '../inviteRepositorySource';
import { InviteRequest } from '../../repository/model/InviteRequest';
import type { InviteResponse } from '../../repository/model/InviteResponse';
import { DesignCubit } from '../../settings/cubit/DesignCubit';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { InviteBloc } from '../bloc/InviteBloc';
import { SendClientInviteEvent } from '../bloc/InviteEvent';
import { InviteStatus } from '../bloc/InviteState';
import {
  inviteMessages,
  normaliseEmail,
  validateInviteEmail,
  validateRelation,
  validateRequiredText,
} from '../inviteValidators';
import { InviteRelationPage } from './InviteRelationPage';
import { InvitePageFrame } from '../widgets/InvitePageFrame';
import { InvitePanel } from '../widgets/InvitePanel';

/** The new-invitation page; completes with the answer of the send, or nothing on back. */
export function InviteFormPage() {
  // The form looks its bloc up with useBloc, so it has to be rendered below this provider.
  return (
    <BlocProvider create={() => new InviteBloc(newInviteRepository())} type={InviteBloc}>
      <NewInviteForm />
    </BlocProvider>
  );
}

InviteFormPage.route = (): PageRoute<InviteResponse> =>
  pageRoute<InviteResponse>({ builder: () => <InviteFormPage /> });

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined means no error. Any string, even an empty one, puts the field into its error look.
   */
  error?: string;
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Left out on the last field, which changes both the Enter behaviour and the hint on the
   * keyboard's action key.
   */
  next?: RefObject<HTMLInputElement | null>;
  kind: 'name' | 'email';
  cursor?: string;
}

function FormTextField({
  label,
  value,
  onChange,
  error,
  inputRef,
  next,
  kind,
  cursor,
}: FieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={label}
      error={error !== undefined}
      helperText={error}
      inputRef={inputRef}
      type={kind === 'email' ? 'email' : 'text'}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Without this, Enter in a text field could trigger the browser's implicit form
        // submission, and pressing it after the name would try to send a half-filled form.
        event.preventDefault();
        // The action key moves on to the next field, or closes the keyboard on the last.
        if (next?.current) next.current.focus();
        else inputRef.current?.blur();
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          maxLength: 60,
          autoCapitalize: kind === 'email' ? 'none' : 'words',
          autoComplete: kind === 'email' ? 'off' : 'name',
          enterKeyHint: next ? 'next' : 'done',
          inputMode: kind === 'email' ? 'email' : 'text',
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: '#F6F6F6',
          borderRadius: '10px',
          fontSize: 17,
          color: '#444444',
          caretColor: cursor,
          '& fieldset': { borderColor: '#F6F6F6', borderWidth: 0 },
          '&:hover fieldset, &.Mui-focused fieldset': { borderColor: '#F6F6F6', borderWidth: 0 },
        },
        '& .MuiOutlinedInput-root.Mui-error fieldset': { borderWidth: 1 },
        '& input::placeholder': { color: '#BBBBBB', opacity: 1 },
      }}
    />
  );
}

/**
 * One message per text field, with undefined for an accepted one. The relation has no entry
 * because its field keeps its own message and is asked through a ref.
 */
interface Messages {
  name?: string;
  company?: string;
  email?: string;
}

export function NewInviteForm() {
  const bloc = useBloc(InviteBloc);
  const state = useBlocState(bloc);
  // The design may be absent; the cursor colour is then left undefined and the field falls back to
  // its default.
  const design = useBlocState(useBloc(DesignCubit)).design;
  const navigator = useNavigator();
  const route = useRoute();
  const [name, setName] = useState('');
  const [company, setCompany] = useState('');
  const [email, setEmail] = useState('');
  // Must agree with the toggle's initialSelection below, which marks 'English'. If only one of the
  // two changed, the form would send a language other than the one shown until the user tapped the
  // toggle.
  const [language, setLanguage] = useState('English');
  // Undefined until a relation is chosen; this also selects the grey 'Relation' label in place of
  // a dark chosen one.
  const [inviteType, setInviteType] = useState<string | undefined>();
  // Replaced only by an attempt to send, so a message stays visible while the user corrects the
  // field and goes away at the next attempt.
  const [messages, setMessages] = useState<Messages>({});
  const nameRef = useRef<HTMLInputElement>(null);
  const companyRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const relationField = useRef<TextButtonFormField>(null);

  // Success here means that the service answered, which includes an answer refusing the
  // invitation, so the page closes in both cases. Other statuses leave the form open with its
  // contents.
  useBlocListener(bloc, (next) => {
    if (next.status === InviteStatus.submissionSuccess) route.close(next.inviteResponse);
  });

  const blurFocused = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Runs the checks from cheapest to last: texts and relation first, then the connection, so a
  // user who is offline still sees the field errors before any network dialog.
  const sendInvite = async () => {
    // The address is judged together with the relation, since an employee's must be in the company
    // domain. With no relation chosen yet, inviteType is undefined.
    const found: Messages = {
      name: validateRequiredText(name, inviteMessages.name),
      company: validateRequiredText(company, inviteMessages.company),
      email: validateInviteEmail(email, inviteType),
    };
    setMessages(found);
    // Called before the combined test, not inside it: a short-circuited || would skip it when a
    // text is wrong, and the relation's message would not show along with the others. A field that
    // is not mounted counts as invalid.
    const relationValid = relationField.current?.validate() ?? false;
    // Reads the local result, because the state set above is not visible in this closure until the
    // next render.
    if (found.name || found.company || found.email || !relationValid) return;
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    bloc.add(
      new SendClientInviteEvent(
        new InviteRequest({
          name: name.trim(),
          company: company.trim(),
          email: normaliseEmail(email),
          language,
          oldEmail: '',
          inviteType,
        }),
      ),
    );
  };

  // Takes the focus off the text field, then opens the relation page and waits for its result. The
  // button event is logged for every opening, the chosen event only when a relation comes back.
  const pushRelationPage = async () => {
    blurFocused();
    AnalyticsUtil.logAnalyticsEvent('relation_button_pressed');
    const chosen = await navigator.push(InviteRelationPage.route());
    // Going back yields no value, and the relation chosen earlier then stays in place.
    if (chosen) {
      setInviteType(chosen);
      AnalyticsUtil.logAnalyticsEvent('relation_chosen', { parameters: { type: chosen } });
    }
  };

  const cursor = design ? cssColor(design.primaryColor) : undefined;
  const label = inviteType ?? 'Relation';

  // The send button sits outside the scrolling panel, so it stays in view however long the fields
  // and their messages become.
  return (
    <InvitePageFrame title="New Invite" busy={state.status === InviteStatus.submissionInProgress}>
      <Box
        component="form"
        noValidate
        aria-label="New invitation"
        onSubmit={(event) => {
          // The browser's own submission would reload the page and lose the form's state; the same
          // sendInvite as the button's runs in its place.
          event.preventDefault();
          void sendInvite();
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <InvitePanel scroll="auto" gap={10}>
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <FormTextField
            label="Full Name"
            kind="name"
            value={name}
            onChange={setName}
            error={messages.name}
            inputRef={nameRef}
            next={companyRef}
            cursor={cursor}
          />
          <FormTextField
            label="Company"
            kind="name"
            value={company}
            onChange={setCompany}
            error={messages.company}
            inputRef={companyRef}
            next={emailRef}
            cursor={cursor}
          />
          <FormTextField
            label="Email"
            kind="email"
            value={email}
            onChange={setEmail}
            error={messages.email}
            inputRef={emailRef}
            cursor={cursor}
          />
          <TextButtonFormWidget
            ref={relationField}
            label={label}
            onTap={() => void pushRelationPage()}
            validator={validateRelation}
            labelStyle={{
              fontSize: 17,
              fontWeight: 400,
              color: inviteType ? '#444444' : '#BBBBBB',
            }}
          />
          <VelmorToggleButton
            labels={['English', 'Spanish']}
            initialSelection={[true, false]}
            onChanged={setLanguage}
            height={60}
            borderWidth={1}
            borderRadius={10}
          />
          <Box sx={{ height: 20, flexShrink: 0 }} />
        </InvitePanel>
        <Box sx={{ bgcolor: '#FFFFFF', px: '16px', pb: '10px', pt: '10px', flexShrink: 0 }}>
          <VelmorRoundButton
            label="Send Invite"
            fontSize={18}
            backgroundColor="#FF3232"
            textColor="#FFFFFF"
            elevation={5}
            onPressed={() => void sendInvite()}
          />
        </Box>
      </Box>
    </InvitePageFrame>
  );
}
