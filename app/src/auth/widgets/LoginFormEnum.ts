/** The five forms of the sign-in sheet, in declaration order. */
export enum LoginFormEnum {
  signInForm = 'signInForm',
  signUpForm = 'signUpForm',
  resetPasswordForm = 'resetPasswordForm',
  verificationForm = 'verificationForm',
  newPasswordForm = 'newPasswordForm',
}

export type LoginFormParams = Record<string, string | undefined>;

/** The sheet's form switch, handed to every form. */
export type ChangeForm = (form: LoginFormEnum, parameters?: LoginFormParams) => void;
