/*
 * Checks a login and answers with the user's profile. The typed id is matched against the login
 * column, the password is verified against the stored hash, and the answer is built field by field
 * so that the hash stays out of it.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { verifyPassword } from '../passwords';
import { formSchema, refusal, type FormOf } from '../wire';

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role_id: number;
  password_hash: string;
}

const WRONG_CREDENTIALS = 'Invalid User ID or Password.';

// The form field "email" carries the user id as typed on the phone.
const loginForm = formSchema({ email: {}, password: {} });

export function loginRoutes(app: FastifyInstance, { db }: Context): void {
  const findUser = db.prepare<[string], UserRow>(
    'SELECT id, name, email, phone, role_id, password_hash FROM users WHERE login = ?',
  );

  app.post<{ Body: FormOf<typeof loginForm> }>(
    '/api/login',
    { schema: { body: loginForm } },
    async (request) => {
      const { email, password } = request.body;
      const user = findUser.get(email);
      // An unknown login and a wrong password share one message, so the text does not tell which
      // was wrong. The await must stay inside the negation, as a pending promise would count as
      // true.
      if (!user || !(await verifyPassword(password, user.password_hash))) {
        return refusal(WRONG_CREDENTIALS);
      }
      return {
        status: '1',
        message: 'Login successful.',
        id: user.id,
        name: user.name,
        email: user.email,
        role_id: user.role_id,
        ...(user.phone === null ? {} : { Phone: user.phone }),
      };
    },
  );
}
