import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { verifyPassword } from '../passwords';
import { readForm, refusal } from '../wire';

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role_id: number;
  password_hash: string;
}

const WRONG_CREDENTIALS = 'Invalid User ID or Password.';

export function loginRoutes(app: FastifyInstance, { db }: Context): void {
  const findUser = db.prepare<[string], UserRow>(
    'SELECT id, name, email, phone, role_id, password_hash FROM users WHERE login = ?',
  );

  // The form field "email" carries the user id as typed on the phone.
  app.post('/api/login', async (request) => {
    const read = readForm(request.body);
    if ('error' in read) return refusal(read.error);
    const login = read.form.get('email');
    const password = read.form.get('password');
    if (login === undefined || password === undefined) return refusal(WRONG_CREDENTIALS);
    const user = findUser.get(login);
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
  });
}
