/** The form can be sent when both fields hold more than white space; the values go as typed. */
export function isLoginFormValid(user: string, password: string): boolean {
  return user.trim() !== '' && password.trim() !== '';
}

/** Whether the screen offers its registration link for the server's registration setting. */
export function offersRegistration(registrationForm: unknown, inviteLinkToken: string): boolean {
  if (registrationForm === 'Public') return true;
  return registrationForm === 'Secret URL' && inviteLinkToken !== '';
}

/** A setting text that is set and not empty, else the fallback. */
export function placeholderOr(setting: unknown, fallback: string): string {
  return typeof setting === 'string' && setting !== '' ? setting : fallback;
}
