import { makeAutoObservable, runInAction } from 'mobx';
import { BuildSettings, storageUrl } from '@/core/config/BuildSettings';
import type { Envelope } from '@/core/http/Envelope';
import { isJsonObject } from '@/core/http/Envelope';
import { tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RoutePaths } from '@/core/navigation/RouteHelper';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { Toast } from '@/core/ui/toast/Toast';
import { whenIdle } from '@/core/ui/whenIdle';
import { DoctorPhoto } from '../services/DoctorPhoto';
import { LoginScreenService } from '../services/LoginScreenService';
import { LoginService } from '../services/LoginService';
import { UserService } from '../services/UserService';

/** Matched against the whole e-mail text, case-sensitive. */
export const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$",
);

export const DOCTOR_ROLE = 'Doctor';

/** A value of the login answer as text: numbers and texts count, anything else is missing. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

const hasDoctorRole = (roles: unknown): boolean =>
  Array.isArray(roles) && roles.some((role) => isJsonObject(role) && role.name === DOCTOR_ROLE);

/** The photo path the login answer's user record names, if it is a text. */
const photoOf = (answer: Envelope): string | undefined => {
  const image = isJsonObject(answer.data) ? answer.data.image : undefined;
  return typeof image === 'string' ? image : undefined;
};

/** The session that a login answer grants, or the translation key of the reason it is refused. */
export function readLoginAnswer(
  answer: Envelope,
): { session: { token: string; uid: string; name: string; clinicId: string } } | { refused: string } {
  const data = isJsonObject(answer.data) ? answer.data : {};
  const token = textOf(answer.token);
  const uid = textOf(data.id);
  if (!hasDoctorRole(data.role)) return { refused: 'not_been_assigned_role.' };
  const name = (textOf(data.f_name) ?? '') + ' ' + (textOf(data.l_name) ?? '');
  const clinicId = textOf(data.assign_clinic_id);
  if (!token || !uid || !clinicId) return { refused: 'something_went_wrong' };
  return { session: { token, uid, name, clinicId } };
}

/** The login page's state: pictures, the form, the sheet, and the sign-in itself. */
export class LoginController {
  imageUrls: string[] = [];
  loading = false;
  passwordHidden = true;
  email = BuildSettings.demoEmail;
  password = BuildSettings.demoPassword;
  sheetOpen = false;
  /** Translation keys of the messages under the fields, set when "Submit" is pressed. */
  emailError: string | undefined = undefined;
  passwordError: string | undefined = undefined;
  /** Set once `open` has begun. */
  opened = false;
  /** Set once the pictures' request has answered (with pictures or with nothing). */
  picturesAnswered = false;
  /** Set by a sign-in that led to the home page: the page is on its way out and is not built again. */
  signedIn = false;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The login button is up once the first load has begun and no load is running. A computed value:
   * the page re-renders only when this changes, not when the load begins behind the indicator.
   */
  get buttonShown(): boolean {
    return this.opened && !this.loading && !this.signedIn;
  }

  /**
   * Loads the pictures; or, when a session is stored, signs in again by itself first (telling
   * `onSignInByItself` before it begins), and loads the pictures only if the page stays: a sign-in
   * that leads to the home page does not wait on pictures nobody looks at. Runs once.
   */
  async open(onSignInByItself?: () => void): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    this.loading = true;
    const store = settings();
    if (store.getBool(SettingsKeys.login) ?? false) {
      onSignInByItself?.();
      const signedIn = await this.login(
        store.getString(SettingsKeys.email) ?? '',
        store.getString(SettingsKeys.password) ?? '',
      );
      if (!signedIn) await this.loadPictures();
    } else {
      await this.loadPictures();
      runInAction(() => (this.loading = false));
    }
  }

  private async loadPictures(): Promise<void> {
    const pictures = await LoginScreenService.take();
    runInAction(() => {
      if (pictures) this.imageUrls = pictures.map((picture) => storageUrl(picture.image ?? ''));
      this.picturesAnswered = true;
    });
  }

  /**
   * Signs in; only a doctor's answer with token, id and clinic is accepted and stored. Answers whether
   * it led to the home page.
   */
  async login(email: string, password: string): Promise<boolean> {
    this.loading = true;
    const answer = await LoginService.login(email, password);
    if (!answer) {
      // The request helper has already told the doctor why.
      runInAction(() => {
        this.openSheet();
        this.loading = false;
      });
      return false;
    }
    const result = readLoginAnswer(answer);
    if ('refused' in result) {
      this.refuse(result.refused);
      return false;
    }
    const { token, uid, name, clinicId } = result.session;
    const store = settings();
    // One after another, in this order.
    await store.setString(SettingsKeys.email, email);
    await store.setString(SettingsKeys.password, password);
    await store.setString(SettingsKeys.token, token);
    await store.setString(SettingsKeys.uid, uid);
    await store.setString(SettingsKeys.name, name);
    await store.setBool(SettingsKeys.login, true);
    await store.setString(SettingsKeys.clinicId, clinicId);
    // The answer names the doctor's photo, the home page's largest picture: asked for while that page
    // and its records load.
    DoctorPhoto.follow(photoOf(answer));
    // The push token goes to the backend in the background, once the home page is built and has
    // asked for what it shows; a failure only leaves it unregistered.
    whenIdle(() => void UserService.updateFCM().catch(() => undefined));
    runInAction(() => (this.signedIn = true));
    navigator.replaceAll(RoutePaths.home);
    runInAction(() => (this.loading = false));
    return true;
  }

  /** "Submit": validates both fields; when they pass, closes the sheet and signs in with the texts as typed. */
  submit(): void {
    this.emailError = validateEmail(this.email);
    this.passwordError = this.password === '' ? 'enter_password' : undefined;
    if (this.emailError || this.passwordError) return;
    this.closeSheet();
    void this.login(this.email, this.password);
  }

  openSheet(): void {
    // A sheet opens with a fresh form: no messages until the next "Submit".
    this.emailError = undefined;
    this.passwordError = undefined;
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  private refuse(messageKey: string): void {
    this.openSheet();
    Toast.show(tr(messageKey));
    this.loading = false;
  }
}

/** The translation key of the e-mail field's message, or undefined when the text passes. */
export function validateEmail(email: string): string | undefined {
  if (email === '') return 'enter_email_address';
  return EMAIL_PATTERN.test(email) ? undefined : 'valid_email_address';
}
