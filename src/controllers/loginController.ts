import { Controller } from '../core/controller';
import { EditableText } from '../core/editableText';
import { GENERIC_TEXT_SHORT, LOGIN_TEXTS } from '../constants/texts';
import { runRequest } from '../core/request';
import { SqlHelper } from '../local_db/sqlHelper';
import { LoginModel } from '../models/generated';
import { ApiEndpoints } from '../utility/apiEndpoints';
import { homeScreenOf } from '../utility/homeScreen';
import type { Nav } from '../utility/navigation';
import { Preferences } from '../utility/preferences';

/** The session a successful answer must carry before anything is stored. */
interface Session {
  id: number;
  roleId: number;
  email: string;
  name: string;
  phone: string;
}

/** The member a successful answer lacks, named in the debug log. */
class IncompleteAnswer extends Error {
  constructor(member: string) {
    super(`the login answer has no ${member}`);
    this.name = 'IncompleteAnswer';
  }
}

function sessionOf(answer: LoginModel): Session {
  const { id, role_id: roleId, email, name } = answer;
  if (id === undefined) throw new IncompleteAnswer('id');
  if (roleId === undefined) throw new IncompleteAnswer('role_id');
  if (email === undefined) throw new IncompleteAnswer('email');
  if (name === undefined) throw new IncompleteAnswer('name');
  return { id, roleId, email, name, phone: answer.Phone ?? '' };
}

/**
 * The failure by its kind and message only: the request's form (and so the password) is never
 * part of what reaches the log.
 */
function logFailure(error: unknown): void {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  console.debug(`Login failed: ${what}`);
}

/** The two inputs of the login screen and the login itself; made anew for every display. */
export class LoginController extends Controller {
  readonly userIdText = new EditableText();
  readonly passwordText = new EditableText();

  /** Sends the inputs as typed; the outcome shows only through the screen. */
  login(context: Nav): Promise<void> {
    return runRequest({
      endpoint: ApiEndpoints.loginUrl,
      body: {
        kind: 'form',
        fields: [
          ['email', this.userIdText.text],
          ['password', this.passwordText.text],
        ],
      },
      decode: LoginModel.decode,
      onSuccess: (answer) => this.signIn(answer, context),
      onFailure: LOGIN_TEXTS.wrongCredentials,
      genericText: GENERIC_TEXT_SHORT,
      onError: logFailure,
    });
  }

  /**
   * Nothing is stored until the answer is known to be complete and the local row is in, so a
   * failed login leaves the store and the table as they were: never half of a session, and never
   * signed in behind "Something went wrong".
   */
  private async signIn(answer: LoginModel, context: Nav): Promise<void> {
    const session = sessionOf(answer);
    await SqlHelper.instance.insertUser({
      user_id: String(session.id),
      tour_status: 'NotStarted',
      inspection_id: '0',
      role_id: String(session.roleId),
    });
    // Memory changes at once; the saves run in the background and nobody waits for them.
    void Preferences.setInt('UserId', session.id);
    void Preferences.setInt('RoleId', session.roleId);
    void Preferences.setString('UserEmail', session.email);
    void Preferences.setString('UserName', session.name);
    void Preferences.setString('Phone', session.phone);
    void Preferences.setInt('IsLogin', 1);
    const home = homeScreenOf(session.roleId);
    if (home !== undefined) context.replace(home);
  }
}
