/*
 * Assembles the sign-in screen from its state factory, effect, reducer and view, and registers the
 * five mode forms as slots. Each slot pairs a form component with the connector that links it to
 * the page's state. All five are registered up front, and the view builds the one that the state's
 * type selects.
 */
import { Page } from '../../framework/page';
import { CodeLoginComponent } from './components/code_login/component';
import { CodeLoginConnector } from './components/code_login/state';
import { ForgetPasswordComponent } from './components/forget_password/component';
import { ForgetPasswordConnector } from './components/forget_password/state';
import { PasswordLoginComponent } from './components/password_login/component';
import { PasswordLoginConnector } from './components/password_login/state';
import { RegisterComponent } from './components/register/component';
import { RegisterConnector } from './components/register/state';
import { VerificationCodeComponent } from './components/verification_code/component';
import { VerificationCodeConnector } from './components/verification_code/state';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type LoginState } from './state';
import { view } from './view';

/** The sign-in page, route "login": one mode per instance, chosen by the argument "type". */
export class LoginPage extends Page<LoginState> {
  constructor() {
    // The keys under slots are the names the view passes to viewService.buildComponent, which it
    // takes from loginSlots. Renaming a key here therefore means renaming it there too.
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: {
          slots: {
            code_login: new CodeLoginComponent().asDependent(CodeLoginConnector()),
            password_login: new PasswordLoginComponent().asDependent(PasswordLoginConnector()),
            register: new RegisterComponent().asDependent(RegisterConnector()),
            verification_code: new VerificationCodeComponent().asDependent(VerificationCodeConnector()),
            forget_password: new ForgetPasswordComponent().asDependent(ForgetPasswordConnector()),
          },
        },
      },
      'LoginPage',
    );
  }
}
