/*
 * Registers login by phone and text-message code: one route has a code sent, the other checks the
 * login fields, has the code verified and answers with the user's data. A separate function
 * registers a route that reads back the latest code sent to a phone.
 */
import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, failure, ok } from '../envelope';
import { userForPhone, userMsg } from '../services/accounts';
import { PHONE_PATTERN } from '../services/codes';
import { textFields, type Fields } from './request';

/** The only login kind the app knows: phone number and text-message code. */
const LOGIN_BY_CODE = '1';

export function authRoutes(app: FastifyInstance, { db, clock, codes }: AppContext): void {
  app.post<{ Body: Fields<'appid' | 'phone'> }>(
    OPERATION_PATHS.sendCode,
    { schema: { body: textFields({ appid: 100, phone: 20 }, ['appid', 'phone']) } },
    async (request) => {
      await codes.send(request.body.phone ?? '', request.ip);
      return ok(null);
    },
  );

  app.post<{ Body: Fields<'appid' | 'username' | 'code' | 'type'> }>(
    OPERATION_PATHS.login,
    {
      schema: {
        body: textFields({ appid: 100, username: 20, code: 10, type: 4 }, ['appid', 'username', 'code']),
      },
    },
    async (request) => {
      // A login without `type` counts as login by code; any other value than '1' gets a 400.
      const { username = '', code = '', type = LOGIN_BY_CODE } = request.body;
      if (type !== LOGIN_BY_CODE) throw new ApiError(400, '不支持的登录方式');
      if (!PHONE_PATTERN.test(username)) throw new ApiError(400, '请输入正确的11位手机号');
      if (!/^\d{6}$/.test(code)) throw new ApiError(400, '请输入6位数的验证码');
      // The result is not used, so only a rejection stops the login; it must stay awaited before
      // `userForPhone`, which would otherwise run for an unproven phone.
      await codes.verify(username, code);
      return ok(userMsg(await userForPhone(db, clock, username)));
    },
  );
}

/** Development only: the latest code sent to a phone, so a browser test can log in. */
export function devOutboxRoutes(app: FastifyInstance, { sms }: AppContext): void {
  app.get<{ Querystring: Fields<'phone'> }>(
    '/dev/sms',
    { schema: { querystring: textFields({ phone: 20 }, ['phone']) } },
    async (request, reply) => {
      const phone = request.query.phone ?? '';
      // `latest` is optional: a sender without it gives undefined and so the same 404 as a phone
      // with no code.
      const code = await sms.latest?.(phone);
      if (!code) return reply.code(404).send(failure(404, '没有发给这个手机号的验证码'));
      return ok({ phone, code });
    },
  );
}
