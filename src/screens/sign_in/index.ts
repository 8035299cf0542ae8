// What other areas may use of the sign-in area.
export { SignInScreen } from './sign_in_screen';
export { TelegramLoginScreen } from './telegram_login_screen';
